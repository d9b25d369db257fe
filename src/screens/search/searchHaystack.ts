import type { SoulEntry } from '../../services/contentTypes';

/** The entries of one language with their searched fields lower-cased once, position for position. */
export interface Haystack {
  readonly entries: readonly SoulEntry[];
  readonly locale: string;
  /** The list's length when it was lower-cased. */
  readonly size: number;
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

/** Lower-cases a list's searched fields a slice at a time, so a long list need not hold the thread in one go. */
export class HaystackBuilder {
  readonly entries: readonly SoulEntry[];
  readonly locale: string;
  readonly size: number;
  private readonly titles: string[];
  private readonly bodies: string[];
  private readonly lower: (text: string) => string;
  private next = 0;

  constructor(entries: readonly SoulEntry[], locale: string) {
    this.entries = entries;
    this.locale = locale;
    this.size = entries.length;
    // Filled in order by push, so the engine keeps them as packed arrays.
    this.titles = [];
    this.bodies = [];
    this.lower = lowerCaser(locale);
  }

  /** Lower-cases up to `count` more entries; true once every entry is done. Throws on a field that is not text. */
  step(count: number): boolean {
    const end = Math.min(this.size, this.next + count);
    for (let i = this.next; i < end; i++) {
      const entry = this.entries[i]!;
      const title = this.lower(fieldText(entry, 'title'));
      const body = this.lower(searchedBody(entry));
      this.titles.push(title);
      this.bodies.push(body);
      this.next = i + 1;
    }
    return this.next === this.size;
  }

  finish(): Haystack {
    this.step(this.size);
    return { entries: this.entries, locale: this.locale, size: this.size, titles: this.titles, bodies: this.bodies };
  }
}

export function buildHaystack(entries: readonly SoulEntry[], locale: string): Haystack {
  return new HaystackBuilder(entries, locale).finish();
}

/** Whether the haystack (or its builder) was made from exactly this list, unchanged, under this locale. */
export function haystackFits(made: Pick<Haystack, 'entries' | 'locale' | 'size'>, entries: readonly SoulEntry[], locale: string): boolean {
  return made.entries === entries && made.size === entries.length && made.locale === locale;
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
