import type { SoulEntry } from '../services/contentTypes';
import { isRecord } from '../services/documentFields';

/** A list record is an entry with a text url: its identity in every list and in the cache. */
export function hasTextUrl(value: unknown): value is SoulEntry & { url: string } {
  return isRecord(value) && typeof value.url === 'string' && value.url !== '';
}

/** The record goes first; records of the same url and records without one are dropped. */
export function putFirst(list: readonly SoulEntry[], record: SoulEntry, limit = Infinity): SoulEntry[] {
  const rest = list.filter((kept) => hasTextUrl(kept) && kept.url !== record.url);
  return [record, ...rest].slice(0, limit);
}

/**
 * The stored list, keeping only records with a text url: an older build or a
 * damaged store may have left nulls, numbers or records without one, and a
 * screen that reads the list must never meet them. Text that does not parse
 * throws; a value that is no list counts as nothing stored.
 */
export function parseList(text: string | null): SoulEntry[] | undefined {
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(hasTextUrl) : undefined;
}
