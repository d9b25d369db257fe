// Unicode's White_Space characters, spelled out so every JavaScript engine reads the class the same way.
const WHITE_SPACE = /[\t-\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]/g;
export const MIN_QUERY_UNITS = 3;

/** A query runs from the third character that is not white space on, counted in UTF-16 code units. */
export function runsQuery(text: string): boolean {
  return text !== '' && text.replace(WHITE_SPACE, '').length >= MIN_QUERY_UNITS;
}
