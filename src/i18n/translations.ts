import { english } from './english';
import type { Messages } from './Messages';
import { loadedTranslation } from './translationTables';

/** A translation may lag behind English; what it lacks is said in English. */
export function withFallback(table: Partial<Messages>): Messages {
  return { ...english, ...table };
}

// One complete table per language, made once: the same object each time, so a redraw sees no change.
const complete = new Map<string, Messages>();

/**
 * The app's words for a language code; English for a language without a table, for none chosen
 * yet, and (in the browser) until the language's table has arrived.
 */
export function messagesFor(language: string | undefined): Messages {
  if (language === undefined) return english;
  const made = complete.get(language);
  if (made !== undefined) return made;
  const table = loadedTranslation(language);
  if (table === undefined) return english;
  const full = withFallback(table);
  complete.set(language, full);
  return full;
}
