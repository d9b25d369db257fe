import { reaction } from 'mobx';
import type { PageLanguage } from '../platform/pageLanguage/types';
import type { MainStore } from '../stores/MainStore';
import { languageTag } from './languageTag';

/** Keeps the platform told which language the app's own words are in: the chosen one, or English before a choice. */
export function followPageLanguage(mainStore: MainStore, pageLanguage: PageLanguage): () => void {
  return reaction(
    () => languageTag(mainStore.basic.language) ?? 'en',
    (tag) => pageLanguage.set(tag),
    { fireImmediately: true },
  );
}
