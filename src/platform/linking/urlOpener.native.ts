// Sibling: urlOpener.web.ts
import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export function createUrlOpener(): UrlOpener {
  return {
    async open(url: string): Promise<boolean> {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies UrlOpener;
}
