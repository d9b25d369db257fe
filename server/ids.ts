// Every piece of outside input that ends up in a file path must match one of these first.
export const APP_ID = /^[0-9]{1,9}$/;
export const ENTRY_ID = /^[0-9]{1,9}$/;
export const LANGUAGE = /^[a-z]{2}$/;
export const MEDIA_FILE = /^[a-z0-9-]{1,100}\.(svg|png)$/;
export const SLUG = /^[a-z0-9-]{1,100}$/;
export const IP_TEXT = /^[0-9a-fA-F.:]{1,64}$/;

/** "007" and 7 name the same file. */
export function canonicalNumber(digits: string): string {
  return String(Number(digits));
}
