import { FakeStorage } from '../platform/fakes';
import { createMemoryLogger } from '../services/log';
import { KEY_READING_POSITIONS } from './readingKeys';
import { POSITIONS_LIMIT, ReadingPositionsStore } from './ReadingPositionsStore';

function make(initial: Record<string, string> = {}) {
  const storage = new FakeStorage(initial);
  const log = createMemoryLogger();
  return { storage, log, store: new ReadingPositionsStore(storage, log) };
}

const url = (n: number) => `https://guide.example/en/article-${n}`;

test('a position survives a restart, under our own key', async () => {
  const { store, storage, log } = make();
  await store.getMyStore();
  store.keep(url(1), 0.4213456);
  await store.settled();
  expect(KEY_READING_POSITIONS.startsWith('@MySuperStore')).toBe(false);

  const again = new ReadingPositionsStore(storage, log);
  await again.getMyStore();
  expect(again.positionOf(url(1))).toBe(0.4213);
  expect(again.positionOf(url(2))).toBeUndefined();
});

test.each([
  ['reaching the end', (store: ReadingPositionsStore) => store.keep(url(1), 0.97, true)],
  ['scrolling back to the top', (store: ReadingPositionsStore) => store.keep(url(1), 0)],
  ['forgetting it', (store: ReadingPositionsStore) => store.forget(url(1))],
])('%s clears the position, on the device too', async (_, clear) => {
  const { store, storage } = make();
  await store.getMyStore();
  store.keep(url(1), 0.5);
  store.keep(url(2), 0.25);
  clear(store);
  await store.settled();
  expect(store.positionOf(url(1))).toBeUndefined();
  expect(JSON.parse(storage.dump()[KEY_READING_POSITIONS])).toEqual([[url(2), 0.25]]);
});

test.each([Number.NaN, -0.1, 1.5, Number.POSITIVE_INFINITY])('a fraction of %p is not a position', async (fraction) => {
  const { store } = make();
  await store.getMyStore();
  store.keep(url(1), 0.5);
  store.keep(url(1), fraction);
  expect(store.positionOf(url(1))).toBe(0.5);
});

test(`the last ${POSITIONS_LIMIT} articles are kept: one more drops the one kept longest ago`, async () => {
  const { store, storage, log } = make();
  await store.getMyStore();
  for (let n = 1; n <= POSITIONS_LIMIT; n += 1) store.keep(url(n), 0.5);
  store.keep(url(1), 0.6); // read again: now the newest
  store.keep(url(POSITIONS_LIMIT + 1), 0.5);
  await store.settled();

  const again = new ReadingPositionsStore(storage, log);
  await again.getMyStore();
  expect(again.urls()).toHaveLength(POSITIONS_LIMIT);
  expect(again.urls().slice(0, 2)).toEqual([url(POSITIONS_LIMIT + 1), url(1)]);
  expect(again.positionOf(url(2))).toBeUndefined();
  expect(again.positionOf(url(1))).toBe(0.6);
});

test('changes made before the kept list was read win over it and come first', async () => {
  const kept = JSON.stringify([
    [url(1), 0.1],
    [url(2), 0.2],
    [url(3), 0.3],
  ]);
  const { store, storage } = make({ [KEY_READING_POSITIONS]: kept });
  store.keep(url(1), 0.9);
  store.forget(url(2));
  await store.getMyStore();
  await store.settled();
  expect(store.urls()).toEqual([url(1), url(3)]);
  expect(store.positionOf(url(1))).toBe(0.9);
  expect(JSON.parse(storage.dump()[KEY_READING_POSITIONS])).toEqual([
    [url(3), 0.3],
    [url(1), 0.9],
  ]);
});

test.each([
  ['not JSON', '[[', []],
  ['not a list', '{"a":0.5}', []],
  ['bad pairs among good ones', JSON.stringify([[url(1), 0.5], [2, 0.5], [url(3), 'x'], 'y', [url(4), 0.7]]), [url(4), url(1)]],
])('a kept list that is %s keeps what it can', async (_, text, urls) => {
  const { store } = make({ [KEY_READING_POSITIONS]: text });
  await store.getMyStore();
  expect(store.urls()).toEqual(urls);
});
