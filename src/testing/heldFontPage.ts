/**
 * A page whose font loading answers when the test says so, over a document of jsdom (which parses
 * style sheets but fetches no fonts and has no `document.fonts`). Each `document.fonts.load` call is kept in `asked`.
 */
export function heldFontPage(document: Document, options: { fonts?: boolean } = {}) {
  const asked: Array<{ font: string; arrive: () => void; fail: (error: Error) => void }> = [];
  if (options.fonts !== false) {
    const fonts = {
      load: (font: string) => new Promise<unknown[]>((resolve, reject) => asked.push({ font, arrive: () => resolve([]), fail: reject })),
    };
    Object.defineProperty(document, 'fonts', { value: fonts });
  }
  /** The @font-face rules on the page, as text, with the id of the style element holding each. */
  const faceRules = () =>
    [...document.querySelectorAll('style')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].filter((rule) => rule.cssText.startsWith('@font-face')).map((rule) => `#${style.id} ${rule.cssText}`),
    );
  return { document, asked, faceRules };
}
