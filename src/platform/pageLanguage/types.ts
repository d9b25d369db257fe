/** Tells assistive technology which language the app's own words are in. */
export interface PageLanguage {
  /** A BCP 47 tag such as "es" or "ja". */
  set(tag: string): void;
}
