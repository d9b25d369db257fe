// Every piece of outside input that ends up in a file path must match one of these first.
// One rule for names: a lower-case letter or digit first, then letters, digits and "-".
const NAME = '[a-z0-9][a-z0-9-]{0,99}';

export const APP_ID = /^[0-9]{1,9}$/;
export const ENTRY_ID = /^[0-9]{1,9}$/;
export const LANGUAGE = /^[a-z]{2}$/;
/** The picture types the service serves; photos come as JPEG or WebP. */
export const MEDIA_EXTENSIONS = ['svg', 'png', 'jpg', 'webp'] as const;
export const MEDIA_FILE = new RegExp(`^${NAME}\\.(${MEDIA_EXTENSIONS.join('|')})$`);
export const SLUG = new RegExp(`^${NAME}$`);
export const IP_TEXT = /^[0-9a-fA-F.:]{1,64}$/;
/** Each segment of a path into the content folder: a name, with an optional file extension. */
export const CONTENT_SEGMENT = new RegExp(`^${NAME}(\\.(json|${MEDIA_EXTENSIONS.join('|')}))?$`);

/** "007" and 7 name the same file. */
export function canonicalNumber(digits: string): string {
  return String(Number(digits));
}
