import { ENTRY_ID, LANGUAGE, canonicalNumber } from '../../server/ids.ts';
import { urlSlug } from '../../server/places.ts';
import { isRecord } from '../jsonFiles.ts';

/** An index that add or remove cannot work on; the message names the fault. */
export class IndexError extends Error {
  readonly where: string;
  constructor(where: string, message: string) {
    super(message);
    this.name = 'IndexError';
    this.where = where;
  }
}

export type SoulRecord = Record<string, unknown>;

/** The entries of one language, to be changed in place. */
export function languageEntries(soul: SoulRecord, language: string): Record<string, unknown>[] {
  const section = soul[language];
  if (section === undefined) {
    const languages = Object.keys(soul).filter((key) => !key.includes('base'));
    throw new IndexError(language, `no language "${language}" in the index (it has ${languages.join(', ') || 'none'}); add it with init --langs`);
  }
  if (!isRecord(section) || !Array.isArray(section.data)) throw new IndexError(`${language}.data`, 'is not a list of entries; run check');
  return section.data as Record<string, unknown>[];
}

export function entryNumber(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && ENTRY_ID.test(text) ? canonicalNumber(text) : undefined;
}

/** Where an entry stands: by its address, else by its address's last part (a changed site keeps the entry). */
export function findEntry(entries: readonly unknown[], url: string, slug: string): number {
  const exact = entries.findIndex((entry) => isRecord(entry) && entry.url === url);
  if (exact >= 0) return exact;
  return entries.findIndex((entry) => isRecord(entry) && typeof entry.url === 'string' && urlSlug(entry.url) === slug);
}

/** The lowest number above every index the language uses and every article file already there. */
export function nextFreeIndex(entries: readonly unknown[], taken: ReadonlySet<string>): number {
  let highest = 0;
  for (const entry of entries) {
    const number = isRecord(entry) ? entryNumber(entry.index) : undefined;
    if (number !== undefined) highest = Math.max(highest, Number(number));
  }
  let next = highest + 1;
  while (taken.has(String(next))) next++;
  return next;
}

/**
 * The site in front of `/<language>/<slug>`: given, kept in `base.site`, or read off an entry
 * already in the index whose address has that form.
 */
export function siteOf(soul: SoulRecord, given: string | undefined): string {
  if (given !== undefined) return given;
  const base = soul.base;
  if (isRecord(base) && typeof base.site === 'string' && base.site !== '') return base.site.replace(/\/+$/, '');
  for (const [language, section] of Object.entries(soul)) {
    if (!LANGUAGE.test(language) || !isRecord(section) || !Array.isArray(section.data)) continue;
    for (const entry of section.data as unknown[]) {
      if (!isRecord(entry) || typeof entry.url !== 'string') continue;
      const match = new RegExp(`^(https?://.+)/${language}/[^/]+$`).exec(entry.url);
      if (match !== null) return match[1]!;
    }
  }
  throw new IndexError('base.site', 'the index has no site address to make article addresses from: give --site https://your-guide.example');
}
