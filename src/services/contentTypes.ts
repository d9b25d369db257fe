/** One article of a list, as the content index serves it. Further served fields are kept. */
export interface SoulEntry {
  url?: string;
  index?: number | string;
  title?: string;
  excerpt?: string;
  text?: string;
  length?: number | string;
  siteName?: string;
  textContent?: string;
  [key: string]: unknown;
}

export interface SoulLanguage {
  data?: SoulEntry[];
  apk?: { tags?: string[] };
  [key: string]: unknown;
}

export interface SoulBase {
  id?: number | string;
  [key: string]: unknown;
}

/**
 * The content index: a `base` section and one section per language, in the
 * order the document lists them (JSON.parse keeps that order for non-numeric keys).
 */
export interface Soul {
  base?: SoulBase;
  [language: string]: SoulLanguage | SoulBase | undefined;
}

/** The fetched content of one article. */
export interface Place {
  content?: string;
  title?: string;
  minutes?: number;
  url?: string;
  [key: string]: unknown;
}

/**
 * The language codes of an index: every key whose name does not contain
 * "base". An empty key is none: an empty language counts as no choice, so
 * offering or picking it would never move the start on.
 */
export function soulLanguages(soul: Soul): string[] {
  return Object.keys(soul).filter((key) => key !== '' && !key.includes('base'));
}

export function soulSection(soul: Soul, language: string | undefined): SoulLanguage | undefined {
  if (language === undefined || language.includes('base')) return undefined;
  const section = soul[language];
  return section !== null && typeof section === 'object' ? (section as SoulLanguage) : undefined;
}
