// Sibling: localeFacts.ts
import type { LocaleFacts } from './localeFacts';

/** "es-ES" gives "es_ES", "zh-Hant-TW" gives "zh_TW", "de" stays "de". */
export function identifierOfTag(tag: string): string {
  const [language = 'en', ...rest] = tag.split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return region ? `${language.toLowerCase()}_${region.toUpperCase()}` : language.toLowerCase();
}

/**
 * Read from the browser's own list: the locale library formats numbers for
 * every locale to describe it, which costs tens of milliseconds on a first start.
 */
export function localeFacts(): LocaleFacts {
  const tags = navigator.languages?.length ? [...navigator.languages] : navigator.language ? [navigator.language] : ['en-US'];
  return { tags, identifier: identifierOfTag(tags[0] ?? 'en') };
}
