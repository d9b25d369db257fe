import type { AppGraph } from '../../app/compose';
import { createSearchStore, type SearchStore } from './SearchStore';

const stores = new WeakMap<AppGraph, SearchStore>();

/**
 * The app's one search store, made the first time the search screen needs it: its code comes with
 * the search screen, not with the start, which never searches.
 */
export function searchStoreOf(graph: AppGraph): SearchStore {
  let store = stores.get(graph);
  if (store === undefined) {
    store = createSearchStore({ mainStore: graph.mainStore, locale: graph.config.lang, log: graph.log });
    stores.set(graph, store);
  }
  return store;
}
