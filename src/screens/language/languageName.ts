/** Names shown for the index's language codes; the index keys Japanese, Chinese and Korean as jp, cn and kr. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Español',
  de: 'Deutsch',
  jp: '日本語',
  cn: '中文',
  kr: '한국어',
  pt: 'Português',
};

/** The name to show for a language code; a code outside the table shows as itself. */
export function languageName(code: string): string {
  return Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code]! : code;
}
