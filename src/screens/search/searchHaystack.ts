import type { SoulEntry } from '../../services/contentTypes';

/** The entries of one language with their searched fields lower-cased once, position for position. */
export interface Haystack {
  readonly entries: readonly SoulEntry[];
  readonly locale: string;
  readonly titles: readonly string[];
  readonly bodies: readonly string[];
}

/** A missing field is empty text; anything else that is not text cannot be searched. */
function fieldText(entry: SoulEntry, field: 'title' | 'text' | 'excerpt'): string {
  const value = entry[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`the ${field} of ${String(entry.url)} is not text`);
  return value;
}

/** The text searched besides the title: the entry's own text when it has one, else its excerpt. */
export function searchedBody(entry: SoulEntry): string {
  const text = fieldText(entry, 'text');
  return text !== '' ? text : fieldText(entry, 'excerpt');
}

export function lowerCaser(locale: string): (text: string) => string {
  return (text) => text.toLocaleLowerCase(locale);
}

export function buildHaystack(entries: readonly SoulEntry[], locale: string): Haystack {
  const lower = lowerCaser(locale);
  const titles = new Array<string>(entries.length);
  const bodies = new Array<string>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    titles[i] = lower(fieldText(entry, 'title'));
    bodies[i] = lower(searchedBody(entry));
  }
  return { entries, locale, titles, bodies };
}

/** Whether the haystack was built from exactly this list, unchanged, under this locale. */
export function haystackFits(haystack: Haystack, entries: readonly SoulEntry[], locale: string): boolean {
  return (
    haystack.entries === entries &&
    haystack.titles.length === entries.length &&
    haystack.locale === locale
  );
}

/**
 * The positions whose title or searched text contains the already lower-cased query, in order.
 * Given `within`, only those positions are tested: the caller's proof that no other can match.
 */
export function scanHaystack(haystack: Haystack, lowerQuery: string, within?: readonly number[]): number[] {
  const { titles, bodies } = haystack;
  const found: number[] = [];
  if (within) {
    for (const i of within) {
      if (titles[i]!.includes(lowerQuery) || bodies[i]!.includes(lowerQuery)) found.push(i);
    }
    return found;
  }
  for (let i = 0; i < titles.length; i++) {
    if (titles[i]!.includes(lowerQuery) || bodies[i]!.includes(lowerQuery)) found.push(i);
  }
  return found;
}

export function entriesAt(haystack: Haystack, positions: readonly number[]): SoulEntry[] {
  return positions.map((i) => haystack.entries[i]!);
}
