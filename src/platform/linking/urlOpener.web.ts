// Sibling: urlOpener.native.ts
import type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    async open(url: string): Promise<boolean> {
      // With noopener the browser returns null even when the tab opened, so only a throw counts as failure.
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlOpener;
}
