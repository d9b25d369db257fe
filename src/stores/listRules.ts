import type { SoulEntry } from '../services/contentTypes';

/** The record goes first; records of the same url and records without one are dropped. */
export function putFirst(list: SoulEntry[], record: SoulEntry, limit = Infinity): SoulEntry[] {
  const rest = list.filter((kept) => kept.url && kept.url !== record.url);
  return [record, ...rest].slice(0, limit);
}

export function parseList(text: string | null): SoulEntry[] | undefined {
  if (text === null) return undefined;
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as SoulEntry[]) : undefined;
}
