// Sibling: settings.web.ts
import Constants from 'expo-constants';
import type { RawSettings, SettingsSource } from './types';

/** Built into the app from app.config's `extra`. */
export function createSettingsSource(): SettingsSource {
  return {
    read: (): RawSettings => ({ ...(Constants.expoConfig?.extra ?? {}) }),
  } satisfies SettingsSource;
}
