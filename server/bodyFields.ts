import { ENTRY_ID, LANGUAGE, canonicalNumber } from './ids.ts';
import { badRequest } from './requestError.ts';

export type Body = Record<string, unknown>;

export function bodyObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('body must be a JSON object');
  }
  return body as Body;
}

// With the u flag a well-formed pair is one code point; only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Text that every store keeps exactly as sent. Lone surrogates are not: stores turn them into
 * U+FFFD, so different ids would share one counter. PostgreSQL cannot store U+0000 at all.
 */
export function storableText(value: string, what: string, maxLength: number): string {
  if (value.length === 0 || value.length > maxLength) throw badRequest(`${what} must be 1 to ${maxLength} characters long`);
  if (LONE_SURROGATE.test(value)) throw badRequest(`${what} is not well-formed Unicode (it has a lone surrogate)`);
  if (value.includes('\u0000')) throw badRequest(`${what} must not contain U+0000`);
  return value;
}

export function text(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a string`);
  return storableText(value, `"${key}"`, maxLength);
}

/** A number the app may send either as a JSON number or as digits; answered in canonical digits. */
export function digits(body: Body, key: string): string {
  const value = body[key];
  const asText = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  if (typeof asText !== 'string' || !ENTRY_ID.test(asText)) {
    throw badRequest(`"${key}" must be a whole number of at most 9 digits, as a number or a string`);
  }
  return canonicalNumber(asText);
}

export function language(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !LANGUAGE.test(value)) throw badRequest(`"${key}" must be a two-letter language code`);
  return value;
}

export type FlatValue = string | number | boolean | null;

export function flatRecord(body: Body, key: string): Record<string, FlatValue> {
  const value = body[key];
  if (value === undefined) return {};
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : undefined;
  const flat =
    record !== undefined &&
    Object.values(record).every((item) => item === null || ['string', 'number', 'boolean'].includes(typeof item));
  if (!flat) throw badRequest(`"${key}" must be an object whose values are strings, numbers, booleans or null`);
  return record as Record<string, FlatValue>;
}
