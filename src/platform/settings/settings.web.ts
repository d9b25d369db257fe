// Sibling: settings.native.ts
import type { RawSettings, SettingsSource } from './types';

declare global {
  // Set by settings.js, served beside index.html and loaded before the app.
  var __GUIDE_SETTINGS__: unknown;
}

function isRecord(value: unknown): value is RawSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Read at run time, so one build can be pointed at any content service. */
export function createSettingsSource(): SettingsSource {
  return {
    read(): RawSettings {
      const provided = globalThis.__GUIDE_SETTINGS__;
      return isRecord(provided) ? { ...provided } : {};
    },
  } satisfies SettingsSource;
}
