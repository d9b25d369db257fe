// Sibling: pageLanguage.web.ts
import type { PageLanguage } from './types';

/** Android reads each label in the phone's own language; there is no page to tell. */
export function createPageLanguage(): PageLanguage {
  return { set() {} } satisfies PageLanguage;
}
