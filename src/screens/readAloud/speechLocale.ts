const LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US',
  es: 'es-US',
  de: 'de-DE',
  jp: 'ja-JP',
  kr: 'ko-KR',
  cn: 'zh-CN',
  pt: 'pt-BR',
};

export const FALLBACK_SPEECH_LOCALE = 'en-US';

/** The speech locale of a chosen language code; English (US) for any other code or none. */
export function speechLocale(language: string | undefined): string {
  return (language !== undefined && Object.hasOwn(LOCALES, language) ? LOCALES[language] : undefined) ?? FALLBACK_SPEECH_LOCALE;
}
