// Sibling: translationTables.ts
import { english } from './english';
import type { Messages } from './Messages';

type Table = Partial<Messages>;
export type TableLoaders = ReadonlyMap<string, () => Promise<Table>>;

// In the browser only English comes with the start; each other table is a chunk of its own, fetched when
// its language is chosen (at a warm start, as soon as the stored choice is read) or ahead of a choice.
const CHUNKS: TableLoaders = new Map<string, () => Promise<Table>>([
  ['es', () => import('./spanish').then((module) => module.spanish)],
  ['de', () => import('./german').then((module) => module.german)],
  ['jp', () => import('./japanese').then((module) => module.japanese)],
]);

/** The tables over the given loaders: English at once, the others as they arrive. */
export function createTranslationTables(loaders: TableLoaders) {
  const loaded = new Map<string, Table>([['en', english]]);
  const pending = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();

  /** Fetches a language's table once; a failed fetch is tried again at the next call. */
  function loadTranslation(code: string): Promise<void> {
    const load = loaders.get(code);
    if (loaded.has(code) || load === undefined) return Promise.resolve();
    let loading = pending.get(code);
    if (loading === undefined) {
      loading = load().then(
        (table) => {
          loaded.set(code, table);
          pending.delete(code);
          for (const listener of [...listeners]) listener();
        },
        (error: unknown) => {
          pending.delete(code);
          throw error;
        },
      );
      pending.set(code, loading);
    }
    return loading;
  }

  return {
    /** The table for a language code, once it has arrived; English is always there. */
    loadedTranslation: (code: string): Table | undefined => loaded.get(code),
    loadTranslation,
    /** Every table, so a choice made now shows its words at once. */
    preloadTranslations: (): Promise<void> => Promise.all([...loaders.keys()].map(loadTranslation)).then(() => undefined),
    /** Calls `listener` each time a table arrives. */
    onTranslationLoaded(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const { loadedTranslation, loadTranslation, preloadTranslations, onTranslationLoaded } = createTranslationTables(CHUNKS);
