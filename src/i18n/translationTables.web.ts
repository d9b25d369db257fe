// Sibling: translationTables.ts
import { lazyPart } from '../services/lazyPart';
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
  const listeners = new Set<() => void>();
  // Each table is fetched once; a failed fetch is tried again at the next call.
  const parts = new Map(
    [...loaders].map(([code, load]) => [
      code,
      lazyPart(() =>
        load().then((table) => {
          loaded.set(code, table);
          for (const listener of [...listeners]) listener();
        }),
      ),
    ]),
  );

  function loadTranslation(code: string): Promise<void> {
    const part = parts.get(code);
    return loaded.has(code) || part === undefined ? Promise.resolve() : part();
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
