// Our language codes that are not language tags.
const TAGS: Readonly<Record<string, string>> = { jp: 'ja', kr: 'ko', cn: 'zh' };

/** The BCP 47 tag of one of the app's language codes, or undefined for a code that is no language. */
export function languageTag(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  const tag = Object.hasOwn(TAGS, code) ? TAGS[code] : code;
  return /^[a-z]{2,3}$/.test(tag) ? tag : undefined;
}
