/** The icon fonts' faces on a page: each declared once, in one style element of its own. */
export interface IconFontFaces {
  /** The family's face is on the page already: its icons draw at once, and the browser shows them as the file comes. */
  isDeclared(fontFamily: string): boolean;
  /** Declares the family's face (once) and resolves when the browser has fetched its file. */
  load(fontFamily: string, url: string): Promise<void>;
}

const STYLE_ID = 'icon-font-faces';

export function createIconFontFaces(page: Document): IconFontFaces {
  const loads = new Map<string, Promise<void>>();

  let style: HTMLStyleElement | undefined;

  const declare = (fontFamily: string, url: string) => {
    if (!style) {
      style = page.createElement('style');
      style.id = STYLE_ID;
      page.head.appendChild(style);
    }
    // Quoted as CSS strings: a family or an address with a space or a quote stays one value.
    const rule = `@font-face{font-family:${JSON.stringify(fontFamily)};src:url(${JSON.stringify(url)})}`;
    style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  };

  return {
    isDeclared: (fontFamily) => loads.has(fontFamily),
    load(fontFamily, url) {
      let loading = loads.get(fontFamily);
      if (!loading) {
        declare(fontFamily, url);
        const fonts = page.fonts as FontFaceSet | undefined;
        // A face is fetched only when text needs it: ask for it now, so the icons appear once it has come.
        loading = typeof fonts?.load === 'function' ? fonts.load(`1em ${JSON.stringify(fontFamily)}`).then(() => undefined) : Promise.resolve();
        loads.set(fontFamily, loading);
      }
      return loading;
    },
  };
}
