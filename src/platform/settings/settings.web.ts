// Sibling: settings.native.ts
import { SETTINGS_BLOCK_ID, settingsOfPage, type SettingsPage } from './pageSettings';
import type { RawSettings, SettingsSource } from './types';

declare global {
  // Set by settings.js, which an older page loads before the app.
  var __GUIDE_SETTINGS__: unknown;
}

/** The part of a document the settings come from. */
export interface SettingsDocument {
  getElementById(id: string): { textContent: string | null } | null;
  location: { origin: string } | null;
}

function pageOf(doc: SettingsDocument | undefined): SettingsPage {
  return {
    origin: doc?.location?.origin,
    blockText: doc?.getElementById(SETTINGS_BLOCK_ID)?.textContent,
    scriptSettings: globalThis.__GUIDE_SETTINGS__,
  };
}

function currentDocument(): SettingsDocument | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/** Read at run time from the page, so one build can be pointed at any content service. */
export function createSettingsSource(documentOf: () => SettingsDocument | undefined = currentDocument): SettingsSource {
  return {
    read(): RawSettings {
      return settingsOfPage(pageOf(documentOf()));
    },
  } satisfies SettingsSource;
}
