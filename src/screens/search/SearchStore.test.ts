import type { Soul, SoulEntry } from '../../services/contentTypes';
import { createMemoryLogger } from '../../services/log';
import { buildTestGraph } from '../../testing/testGraph';
import { createSearchStore, PREPARE_SLICE } from './SearchStore';

const harbour: SoulEntry = { url: 'u/harbour', title: 'THE HARBOUR WALK', excerpt: 'Boats and gulls.' };
const market: SoulEntry = {
  url: 'u/market',
  title: 'Dawn market',
  excerpt: 'Only the excerpt mentions lanterns.',
  text: 'Fish sold on the quay at sunrise.',
};
const festival: SoulEntry = { url: 'u/festival', title: 'Festival', excerpt: 'Paper lanterns along the quay.' };
const untitled: SoulEntry = { url: 'u/untitled' };
const soul: Soul = {
  base: { id: 57 },
  en: { data: [harbour, market, festival, untitled] },
  es: { data: [{ url: 'u/faro', title: 'El faro', excerpt: 'Subir al faro.' }] },
};

function setUp(options: { language?: string; locale?: string; index?: Soul } = {}) {
  const { graph } = buildTestGraph();
  graph.mainStore.setMySoul(options.index ?? soul);
  graph.mainStore.setBasicRecord({ language: options.language ?? 'en', style: true });
  const log = createMemoryLogger();
  const store = createSearchStore({ mainStore: graph.mainStore, locale: options.locale ?? 'en-US', log });
  return { store, mainStore: graph.mainStore, log };
}

const urls = (entries: readonly SoulEntry[]) => entries.map((entry) => entry.url);

test.each([
  ['small letters find a title in capitals', 'harbour walk', ['u/harbour']],
  ['capitals find small letters', 'QUAY', ['u/market', 'u/festival']],
  ['a text is searched in place of the excerpt', 'sunrise', ['u/market']],
  ['an excerpt is not searched when the entry has a text', 'mentions', []],
  ['an entry without a text is searched on its excerpt', 'lanterns', ['u/festival']],
  ['a leading space is part of the query', ' walk', ['u/harbour']],
  ['a leading space does not match where the rest begins the field', ' festival', []],
  ['nothing matches', 'zebra', []],
])('%s', (_name, query, expected) => {
  const { store } = setUp();
  store.search(query);
  expect(urls(store.result)).toEqual(expected);
});

test('every query raises refresh; emptyResult empties the result', () => {
  const { store } = setUp();
  store.search('the');
  store.search('quay');
  expect(store.refresh).toBe(2);
  expect(store.result).toHaveLength(2);
  store.emptyResult();
  expect(store.result).toEqual([]);
  expect(store.refresh).toBe(2);
});

test("the result is a list of its own: a new index does not change it, and the next query searches the new one", () => {
  const { store, mainStore } = setUp();
  store.search('quay');
  const before = store.result;
  mainStore.setMySoul({ base: { id: 57 }, en: { data: [{ url: 'u/new', title: 'The new quay' }] } });
  expect(store.result).toBe(before);
  expect(urls(store.result)).toEqual(['u/market', 'u/festival']);
  store.search('quay');
  expect(urls(store.result)).toEqual(['u/new']);
});

test('a change of language searches the new language', () => {
  const { store, mainStore } = setUp();
  store.search('faro');
  expect(store.result).toEqual([]);
  mainStore.setBasicRecord({ language: 'es', style: true });
  store.search('faro');
  expect(urls(store.result)).toEqual(['u/faro']);
});

test("the device's locale rules lower-case both sides", () => {
  const index: Soul = { base: { id: 57 }, en: { data: [{ url: 'u/ist', title: 'İSTANBUL' }] } };
  const turkish = setUp({ index, locale: 'tr-TR' }).store;
  turkish.search('istanbul');
  expect(urls(turkish.result)).toEqual(['u/ist']);
  // Under English rules the dotted capital keeps its dot as a combining mark.
  const english = setUp({ index, locale: 'en-US' }).store;
  english.search('istanbul');
  expect(english.result).toEqual([]);
});

const failures: Array<[string, { language?: string; index?: Soul }]> = [
  ['no section for the current language', { language: 'kr' }],
  ['a title that is not text', { index: { base: { id: 57 }, en: { data: [{ url: 'u/n', title: 42 as unknown as string }] } } }],
];
test.each(failures)('a failing query (%s) is logged and keeps the previous result', (_name, options) => {
  const { store, mainStore, log } = setUp();
  store.search('quay');
  const before = store.result;
  if (options.index) mainStore.setMySoul(options.index);
  if (options.language) mainStore.setBasicRecord({ language: options.language, style: true });
  store.search('quay');
  expect(store.result).toBe(before);
  expect(store.refresh).toBe(2);
  expect(log.lines.some((line) => line.level === 'error' && line.message === 'search failed')).toBe(true);
});

test('a query typed on from the last one finds what a fresh scan finds, also after a new index', () => {
  const { store, mainStore } = setUp();
  const fresh = (query: string) => {
    const other = createSearchStore({ mainStore, locale: 'en-US', log: createMemoryLogger() });
    other.search(query);
    return urls(other.result);
  };
  const steps: Array<string | Soul> = [
    'the', 'the ', 'the q', 'the quay', 'the qu', 'lan', 'lanterns',
    { base: { id: 57 }, en: { data: [{ url: 'u/more', title: 'More lanterns' }, festival] } },
    'lanterns', 'lanterns a', 'lan',
  ];
  for (const step of steps) {
    if (typeof step !== 'string') {
      mainStore.setMySoul(step);
      continue;
    }
    store.search(step);
    expect([step, urls(store.result)]).toEqual([step, fresh(step)]);
  }
});

test('a query during the preparation finds everything, and the preparation of a broken index stays quiet', () => {
  jest.useFakeTimers();
  try {
    const many: SoulEntry[] = Array.from({ length: PREPARE_SLICE * 2 + 1 }, (_unused, i) => ({
      url: `u/${i}`,
      title: i % 2 === 0 ? `Walk ${i}` : `Ferry ${i}`,
    }));
    const { store, mainStore, log } = setUp({ index: { base: { id: 57 }, en: { data: many } } });
    store.prepare();
    jest.advanceTimersByTime(0);
    store.search('ferry');
    expect(store.result).toHaveLength(PREPARE_SLICE);
    jest.runAllTimers();
    store.search('walk');
    expect(store.result).toHaveLength(PREPARE_SLICE + 1);

    mainStore.setMySoul({ base: { id: 57 }, en: { data: [...many, { url: 'u/bad', title: 7 as unknown as string }] } });
    expect(() => {
      store.prepare();
      jest.runAllTimers();
    }).not.toThrow();
    expect(log.lines).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});
