const SPACE = /\s/;

/** Whether a cut before `at` would split a surrogate pair (one character in two halves). */
function insidePair(text: string, at: number): boolean {
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
}

/** Where to end a part of `text` that may hold at most `max` characters. */
function cutPoint(text: string, max: number): number {
  for (let at = max; at > 0; at -= 1) {
    if (SPACE.test(text[at])) return at;
  }
  // No space within reach (Chinese and Japanese run on without one): cut between two characters.
  return max > 1 && insidePair(text, max) ? max - 1 : max;
}

/**
 * A text in parts the engine accepts: none longer than `max`, cut at the
 * last space that fits, or between two characters where there is none.
 */
export function speechParts(text: string, max: number): string[] {
  if (text.length <= max) return [text];
  const parts: string[] = [];
  let rest = text;
  while (rest.length > max) {
    const at = cutPoint(rest, max);
    const part = rest.slice(0, at).trim();
    if (part !== '') parts.push(part);
    rest = rest.slice(at).trimStart();
  }
  if (rest.trim() !== '') parts.push(rest.trim());
  return parts;
}
