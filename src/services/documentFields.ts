/**
 * Readers for fields of remote JSON documents. A document may lack any field
 * or carry it mistyped; these never throw and never hand out the document's
 * own objects.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field counts as set when it is present and not false, 0 or empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * A count or limit: a non-negative whole number, or decimal digits as text
 * (publishers hand-edit these documents). Anything else counts as missing.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A list of texts; other entries are dropped, a value that is no list counts as missing. */
export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

/** A record of text values only, copied; undefined when the value is no record. */
export function textRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const copy: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') copy[key] = item;
  return copy;
}
