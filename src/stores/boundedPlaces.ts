import type { Place } from '../services/contentTypes';

/**
 * Android cannot read back a stored value of a few megabytes, so the cached
 * places are kept under this many bytes of JSON, oldest dropped first.
 */
export const PLACES_BUDGET_BYTES = 1_000_000;

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Drops the oldest places until the list's JSON fits the budget; the newest always stays. */
export function boundPlaces(places: Place[], budget = PLACES_BUDGET_BYTES): Place[] {
  const sizes = places.map((place) => utf8Length(JSON.stringify(place) ?? ''));
  // "[" + items joined by "," + "]"
  let total = 2 + sizes.reduce((sum, size) => sum + size, 0) + Math.max(0, places.length - 1);
  let start = 0;
  while (total > budget && start < places.length - 1) {
    total -= sizes[start] + 1;
    start++;
  }
  return start === 0 ? places : places.slice(start);
}
