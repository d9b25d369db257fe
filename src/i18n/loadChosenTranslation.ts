import { reaction } from 'mobx';
import type { Logger } from '../services/log';
import type { MainStore } from '../stores/MainStore';
import { loadTranslation } from './translationTables';

/** Fetches the chosen language's words as soon as the choice is known: stored, or made now. */
export function loadChosenTranslation(mainStore: MainStore, log: Logger): () => void {
  return reaction(
    () => mainStore.basic.language,
    (language) => {
      if (language === undefined) return;
      loadTranslation(language).catch((error: unknown) => log.warn(`the words for ${language} could not be fetched; English meanwhile`, error));
    },
    { fireImmediately: true },
  );
}
