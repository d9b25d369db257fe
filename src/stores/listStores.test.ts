import { FakeStorage } from '../platform/fakes/FakeStorage';
import type { SoulEntry } from '../services/contentTypes';
import { FavoritesStore } from './FavoritesStore';
import { HistoryStore } from './HistoryStore';

// Installed apps keep their lists under these keys and in this form: a change here loses them on upgrade.
const FAVOURITES_KEY = '@MySuperStore:MyList';
const HISTORY_KEY = '@MySuperStore:MyListHistory';

const entry = (name: string, extra: Partial<SoulEntry> = {}): SoulEntry => ({
  url: `https://guide.example/en/${name}`,
  index: name.length,
  title: `Title ${name}`,
  excerpt: `Excerpt ${name}`,
  ...extra,
});
const full = entry('full', {
  length: 1200,
  siteName: 'Harbour guide',
  textContent: '<p>Along the quay.</p>',
  icon: 'https://guide.example/icon.png',
  tags: ['walk'],
});
const a = entry('a');
const b = entry('b');
const c = entry('c');
const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => entry(`n${from + i}`));

type Step = ['add', SoulEntry] | ['remove', SoulEntry];
type Kind = 'favourites' | 'history';

interface Row {
  /** The text already stored under the store's key, as an older run left it. */
  stored?: string;
  steps: Step[];
  /** The list in memory and, parsed, the text stored under the key afterwards. */
  list: SoulEntry[];
  text: unknown;
}

async function run(kind: Kind, row: Row) {
  const key = kind === 'favourites' ? FAVOURITES_KEY : HISTORY_KEY;
  const storage = new FakeStorage(row.stored === undefined ? {} : { [key]: row.stored });
  const store = kind === 'favourites' ? new FavoritesStore(storage) : new HistoryStore(storage);
  await store.getMyStore();
  for (const [action, argument] of row.steps) {
    if (action === 'add') await store.setToMyStore(argument);
    else if (store instanceof FavoritesStore) await store.remove(argument);
  }
  const dump = storage.dump();
  return { list: store.myList, keys: Object.keys(dump), text: dump[key] === undefined ? undefined : JSON.parse(dump[key]) };
}

const sixFields = ({ excerpt, index, length, siteName, title, url }: SoulEntry) => ({ excerpt, index, length, siteName, title, url });
const damaged = JSON.stringify([null, 3, 'text', [], { title: 'no url' }, { url: 7 }, { url: '' }, { url: null }, a, b]);

test.each<[string, Kind, Row]>([
  ['a favourite keeps exactly its six fields', 'favourites', { steps: [['add', full]], list: [sixFields(full)], text: [sixFields(full)] }],
  ['a history record keeps the whole entry', 'history', { steps: [['add', full]], list: [full], text: [full] }],
  [
    'the history keeps only what JSON holds',
    'history',
    { steps: [['add', { ...a, seen: undefined, draw: () => 1 } as SoulEntry]], list: [a], text: [a] },
  ],
  ['the stored favourites load as they were', 'favourites', { stored: JSON.stringify([b, a]), steps: [], list: [b, a], text: [b, a] }],
  ['the stored history loads as it was', 'history', { stored: JSON.stringify([b, a]), steps: [], list: [b, a], text: [b, a] }],
  ...(['favourites', 'history'] as const).flatMap((kind): [string, Kind, Row][] => [
    [`${kind}: adding moves the record to the front, once`, kind, { stored: JSON.stringify([b, a, c]), steps: [['add', a]], list: [a, b, c], text: [a, b, c] }],
    [`${kind}: the newest first`, kind, { steps: [['add', a], ['add', b], ['add', c]], list: [c, b, a], text: [c, b, a] }],
    [
      `${kind}: stored records without a text url are dropped`,
      kind,
      { stored: damaged, steps: [], list: [a, b], text: JSON.parse(damaged) },
    ],
    [`${kind}: the next addition writes them away`, kind, { stored: damaged, steps: [['add', c]], list: [c, a, b], text: [c, a, b] }],
    [
      `${kind}: an added entry without url stands first until the next addition`,
      kind,
      { steps: [['add', a], ['add', { title: 'no url' }]], list: [{ title: 'no url' }, a], text: [{ title: 'no url' }, a] },
    ],
    [`${kind}: the addition after an entry without url drops it`, kind, { steps: [['add', { title: 'no url' }], ['add', a]], list: [a], text: [a] }],
    [`${kind}: a stored value that is no list counts as none`, kind, { stored: JSON.stringify({ url: a.url }), steps: [], list: [], text: { url: a.url } }],
  ]),
  ['removing a favourite rewrites the rest', 'favourites', { stored: JSON.stringify([a, b]), steps: [['remove', a]], list: [b], text: [b] }],
  [
    'removing a favourite that is not there rewrites the same list',
    'favourites',
    { stored: JSON.stringify([a, b]), steps: [['remove', c]], list: [a, b], text: [a, b] },
  ],
  [
    'the favourites have no limit',
    'favourites',
    { steps: many(30).map((e): Step => ['add', e]), list: many(30).reverse(), text: many(30).reverse() },
  ],
  [
    'the 26th article drops the oldest from the history',
    'history',
    { stored: JSON.stringify(many(25)), steps: [['add', c]], list: [c, ...many(24)], text: [c, ...many(24)] },
  ],
  [
    'reopening an article of a full history drops nothing',
    'history',
    {
      stored: JSON.stringify(many(25)),
      steps: [['add', entry('n25')]],
      list: [entry('n25'), ...many(24)],
      text: [entry('n25'), ...many(24)],
    },
  ],
])('%s', async (_, kind, row) => {
  const outcome = await run(kind, row);
  expect(outcome.list).toEqual(row.list);
  expect(outcome.text).toStrictEqual(row.text);
  // nothing is kept under any other key
  expect(outcome.keys).toEqual(outcome.text === undefined ? [] : [kind === 'favourites' ? FAVOURITES_KEY : HISTORY_KEY]);
});

test.each<[Kind, string]>([
  ['favourites', FAVOURITES_KEY],
  ['history', HISTORY_KEY],
])('%s: stored text that does not parse fails the load and leaves the list empty and the text as it was', async (kind, key) => {
  const storage = new FakeStorage({ [key]: '[{"url":' });
  const store = kind === 'favourites' ? new FavoritesStore(storage) : new HistoryStore(storage);
  await expect(store.getMyStore()).rejects.toThrow(SyntaxError);
  expect(store.myList).toEqual([]);
  expect(storage.dump()).toEqual({ [key]: '[{"url":' });
});
