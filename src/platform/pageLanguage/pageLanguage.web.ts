// Sibling: pageLanguage.native.ts
import type { PageLanguage } from './types';

/** Screen readers pick their voice from the document's language. */
export function createPageLanguage(): PageLanguage {
  return {
    set(tag) {
      if (typeof document !== 'undefined') document.documentElement.lang = tag;
    },
  } satisfies PageLanguage;
}
