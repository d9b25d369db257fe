import { german } from './german';
import { createTranslationTables, type TableLoaders } from './translationTables.web';

/** Loaders that count their fetches, each answering when `arrive` is called (or failing the first time). */
function chunks(options: { failFirst?: boolean } = {}) {
  const fetched: string[] = [];
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const loaders: TableLoaders = new Map([
    [
      'de',
      async () => {
        fetched.push('de');
        if (options.failFirst && fetched.length === 1) throw new Error('offline');
        await arrived;
        return german;
      },
    ],
  ]);
  return { loaders, fetched, arrive: () => arrive() };
}

test('only English is there before a table arrives; each table is fetched once and announced once', async () => {
  const { loaders, fetched, arrive } = chunks();
  const tables = createTranslationTables(loaders);
  const announced = jest.fn();
  tables.onTranslationLoaded(announced);
  const both = Promise.all([tables.loadTranslation('de'), tables.preloadTranslations()]);
  expect([tables.loadedTranslation('en')?.openMenu, tables.loadedTranslation('de')]).toEqual(['Menu', undefined]);
  arrive();
  await both;
  await tables.loadTranslation('de');
  expect([tables.loadedTranslation('de')?.openMenu, fetched, announced.mock.calls.length]).toEqual(['Menü', ['de'], 1]);

  // A language without a table of its own, or English, fetches nothing.
  await Promise.all(['kr', 'en', 'constructor'].map(tables.loadTranslation));
  expect([fetched, announced.mock.calls.length]).toEqual([['de'], 1]);
});

test('a fetch that failed is tried again at the next call', async () => {
  const { loaders, fetched, arrive } = chunks({ failFirst: true });
  const tables = createTranslationTables(loaders);
  await expect(tables.loadTranslation('de')).rejects.toThrow('offline');
  arrive();
  await tables.loadTranslation('de');
  expect([fetched, tables.loadedTranslation('de')?.openMenu]).toEqual([['de', 'de'], 'Menü']);
});
