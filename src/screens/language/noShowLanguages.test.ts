import type { KeyValueStorage } from '../../platform/storage/types';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import type { Soul } from '../../services/contentTypes';
import { buildTestGraph, flushPromises } from '../../testing/testGraph';
import { createNoShowLanguages } from './noShowLanguages';

const KEY_BASIC = '@MySuperStore:Basic';

const section = { data: [{ url: 'https://guide.example/a', title: 'A' }] };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs every pending automatic choice to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    jest.runOnlyPendingTimers();
    await flushPromises();
  }
}

function setUp(options: { soul: Soul; locale?: string; storage?: KeyValueStorage; failLocale?: boolean }) {
  const t = buildTestGraph({ platform: options.storage ? { storage: options.storage } : {} });
  t.fakes.device.set({ localeIdentifier: options.locale ?? 'en_US' });
  t.graph.mainStore.setMySoul(options.soul);
  const choose = createNoShowLanguages({
    mainStore: t.graph.mainStore,
    localeIdentifier: () => {
      if (options.failLocale) throw new Error('no locale service');
      return t.fakes.device.localeIdentifier();
    },
    log: t.log,
  });
  return { ...t, choose };
}

test.each<[string, string, Soul, string | undefined]>([
  ['a Spanish locale with an es section', 'es_ES', { base: { id: 57 }, en: section, es: section }, 'es'],
  ['a Spanish locale of another region', 'es_MX', { base: { id: 57 }, en: section, es: section }, 'es'],
  ['a Spanish locale without an es section', 'es_ES', { base: { id: 57 }, en: section, de: section }, 'en'],
  ['a Spanish locale whose es section has no data', 'es_ES', { base: { id: 57 }, es: {}, en: section }, 'en'],
  ['a Spanish locale written with a hyphen', 'es-ES', { base: { id: 57 }, es: section, en: section }, 'en'],
  ['a bare "es" without a region', 'es', { base: { id: 57 }, es: section, en: section }, 'en'],
  ['another locale, en present', 'de_DE', { base: { id: 57 }, de: section, en: section }, 'en'],
  ['no en and no Spanish', 'de_DE', { base: { id: 57 }, jp: section, de: section }, 'jp'],
  ['keys containing "base" are no languages', 'fr_FR', { base: { id: 57 }, database: section, kr: section }, 'kr'],
  ['no language at all', 'es_ES', { base: { id: 57 } }, undefined],
  ['an empty key is no language', 'es_ES', { base: { id: 57 }, '': section }, undefined],
  ['an empty key before a language', 'de_DE', { base: { id: 57 }, '': section, de: section }, 'de'],
])('%s (%s) gives %s', async (_, locale, soul, expected) => {
  const { graph, fakes, choose } = setUp({ soul, locale });
  choose();
  choose();
  await settle();
  expect(graph.mainStore.basic.language).toBe(expected);
  const stored = fakes.storage.dump()[KEY_BASIC];
  expect(stored === undefined ? undefined : JSON.parse(stored)).toEqual(
    expected === undefined ? undefined : { style: true, language: expected },
  );
});

test('a language stored earlier stays, also while the start-up load of the settings has not answered', async () => {
  const storage = new FakeStorage({ [KEY_BASIC]: JSON.stringify({ language: 'de', style: true }) });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  const slowFirstRead: KeyValueStorage = {
    getItem: async (key) => {
      if (key === KEY_BASIC && first) {
        first = false;
        await held;
      }
      return storage.getItem(key);
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
  const { graph, choose } = setUp({ soul: { base: { id: 57 }, en: section, de: section }, storage: slowFirstRead });
  const startUpLoad = graph.mainStore.getBasic();

  choose();
  await settle();
  expect(graph.mainStore.basic.language).toBe('de');

  release();
  await startUpLoad;
  expect(graph.mainStore.basic.language).toBe('de');
  expect(JSON.parse(storage.dump()[KEY_BASIC]!)).toEqual({ language: 'de', style: true });
});

test('a failure inside the choice takes the first language', async () => {
  const { graph, choose, log } = setUp({ soul: { base: { id: 57 }, jp: section, en: section }, failLocale: true });
  choose();
  await settle();
  expect(graph.mainStore.basic.language).toBe('jp');
  expect(log.lines.some((line) => line.level === 'error')).toBe(true);
});

test('the calls of every drawing make one run per index; a new index makes another', async () => {
  const storage = new FakeStorage();
  let settingsReads = 0;
  const counting: KeyValueStorage = {
    getItem: (key) => {
      if (key === KEY_BASIC) settingsReads += 1;
      return storage.getItem(key);
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
  const { graph, choose } = setUp({ soul: { base: { id: 57 } }, storage: counting });
  for (let i = 0; i < 5; i++) choose();
  await settle();
  choose();
  await settle();
  expect(settingsReads).toBe(1);
  expect(graph.mainStore.basic.language).toBeUndefined();

  graph.mainStore.setMySoul({ base: { id: 57 }, de: section });
  choose();
  choose();
  await settle();
  expect(settingsReads).toBe(2);
  expect(graph.mainStore.basic.language).toBe('de');
});
