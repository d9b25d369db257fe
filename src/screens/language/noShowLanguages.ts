import { isLanguageSet } from '../../app/gate';
import type { Soul } from '../../services/contentTypes';
import { soulLanguages, soulSection } from '../../services/contentTypes';
import type { Logger } from '../../services/log';
import type { MainStore } from '../../stores/MainStore';

export const SPANISH_LOCALE_PREFIX = 'es_';

export interface NoShowLanguagesDeps {
  mainStore: MainStore;
  /** The platform's locale identifier, language and region joined by an underscore ("es_ES"). */
  localeIdentifier: () => string | null | undefined;
  log: Logger;
}

/** The language the automatic choice settles on for this index and locale; undefined when the index has none. */
export function automaticLanguage(soul: Soul, localeIdentifier: string | null | undefined): string | undefined {
  const languages = soulLanguages(soul);
  const spanish = soulSection(soul, 'es');
  if (localeIdentifier?.startsWith(SPANISH_LOCALE_PREFIX) && Array.isArray(spanish?.data)) return 'es';
  if (languages.includes('en')) return 'en';
  return languages[0];
}

/**
 * Picks the language when the chooser is turned off. The root screen calls it
 * on every drawing that waits for a language, and a run's own settings reload
 * redraws the root: so only the first call for an index schedules a run, or an
 * index without a language would keep the two going for ever. A run first
 * reloads the stored settings, so a language chosen on an earlier start stays
 * even when the start-up load had not finished yet.
 */
export function createNoShowLanguages(deps: NoShowLanguagesDeps): () => void {
  const { mainStore, log } = deps;
  let scheduledFor: Soul | undefined;

  async function run(): Promise<void> {
    const soul = mainStore.mySoul;
    const first = soulLanguages(soul)[0];
    try {
      await mainStore.getBasic();
      if (isLanguageSet(mainStore.basic.language)) return;
      const pick = automaticLanguage(soul, deps.localeIdentifier());
      if (pick !== undefined) await mainStore.setBasic('language', pick);
    } catch (error) {
      log.error('the automatic language choice failed; taking the first language', error);
      if (first !== undefined) await mainStore.setBasic('language', first);
    }
  }

  return () => {
    if (scheduledFor === mainStore.mySoul) return;
    scheduledFor = mainStore.mySoul;
    setTimeout(() => void run(), 0);
  };
}
