// Sibling: translationTables.web.ts
import { english } from './english';
import { german } from './german';
import { japanese } from './japanese';
import { spanish } from './spanish';
import type { Messages } from './Messages';

/** By the app's language codes, as the content index keys them. */
export const TRANSLATIONS: ReadonlyMap<string, Partial<Messages>> = new Map<string, Partial<Messages>>([
  ['en', english],
  ['es', spanish],
  ['de', german],
  ['jp', japanese],
]);

// On a phone every table is in the app's one bundle: there is never anything to wait for.

/** The table for a language code, if the app has one. */
export function loadedTranslation(code: string): Partial<Messages> | undefined {
  return TRANSLATIONS.get(code);
}

export function loadTranslation(_code: string): Promise<void> {
  return Promise.resolve();
}

export function preloadTranslations(): Promise<void> {
  return Promise.resolve();
}

/** Calls `listener` when a table arrives; none ever does here. */
export function onTranslationLoaded(_listener: () => void): () => void {
  return () => undefined;
}
