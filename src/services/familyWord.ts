/**
 * The product family word: the content service keeps this family's apps under it, and
 * the publisher's command defaults to it, so both read this one file.
 */
export const FAMILY_WORD = 'tarnvik';
