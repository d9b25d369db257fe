import { FakeStorage } from '../platform/fakes';
import { createMemoryLogger } from '../services/log';
import { KEY_READING_PREFERENCES } from './readingKeys';
import { READING_SPEEDS, ReadingPreferencesStore, TEXT_SIZES } from './ReadingPreferencesStore';
import { KEY_BASIC } from './storageKeys';

function make(initial: Record<string, string> = {}) {
  const storage = new FakeStorage(initial);
  const log = createMemoryLogger();
  return { storage, log, store: new ReadingPreferencesStore(storage, log) };
}

const kept = (storage: FakeStorage) => JSON.parse(storage.dump()[KEY_READING_PREFERENCES] ?? 'null');

test('the steps run from 80 % to 200 % and from 0.75x to 2x', () => {
  expect(TEXT_SIZES[0]).toBe(80);
  expect(TEXT_SIZES[TEXT_SIZES.length - 1]).toBe(200);
  expect(READING_SPEEDS[0]).toBe(0.75);
  expect(READING_SPEEDS[READING_SPEEDS.length - 1]).toBe(2);
});

test('larger and smaller walk the steps and stop at either end', async () => {
  const { store } = make();
  await store.getMyStore();
  const sizes: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    store.largerText();
    sizes.push(store.textSize);
  }
  expect(sizes).toEqual([110, 125, 150, 175, 200, 200, 200]);
  expect(store.canGrowText).toBe(false);
  for (let i = 0; i < 10; i += 1) store.smallerText();
  expect(store.textSize).toBe(80);
  expect(store.canShrinkText).toBe(false);

  const speeds: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    store.slower();
    speeds.push(store.speechRate);
  }
  expect(speeds).toEqual([0.75, 0.75, 0.75]);
  for (let i = 0; i < 9; i += 1) store.faster();
  expect(store.speechRate).toBe(2);
  expect(store.canSpeedUp).toBe(false);
});

test('both settings survive a restart, under our own key', async () => {
  const first = make();
  await first.store.getMyStore();
  first.store.largerText();
  first.store.largerText();
  first.store.faster();
  await first.store.settled();
  expect(Object.keys(first.storage.dump())).toEqual([KEY_READING_PREFERENCES]);
  expect(KEY_READING_PREFERENCES.startsWith('@MySuperStore')).toBe(false);

  const again = new ReadingPreferencesStore(first.storage, first.log);
  await again.getMyStore();
  expect([again.textSize, again.speechRate]).toEqual([125, 1.25]);
});

test.each([
  ['off-step values go to the nearest step', '{"textSize":133,"speechRate":1.9}', [125, 2]],
  ['values past the ends go to the ends', '{"textSize":500,"speechRate":0.1}', [200, 0.75]],
  ['text and junk leave the defaults', '{"textSize":"big","speechRate":null}', [100, 1]],
  ['a record that is not JSON leaves the defaults', '{textSize:', [100, 1]],
  ['a list leaves the defaults', '[125, 2]', [100, 1]],
])('a kept record: %s', async (_, text, expected) => {
  const { store } = make({ [KEY_READING_PREFERENCES]: text });
  await store.getMyStore();
  expect([store.textSize, store.speechRate]).toEqual(expected);
});

test('a change before the kept record was read wins for its field; the other comes from the device, and both are written', async () => {
  const { store, storage } = make({ [KEY_READING_PREFERENCES]: '{"textSize":150,"speechRate":1.5}' });
  store.faster();
  expect(store.speechRate).toBe(1.25);
  expect(kept(storage)).toEqual({ textSize: 150, speechRate: 1.5 });
  await store.getMyStore();
  await store.settled();
  expect([store.textSize, store.speechRate]).toEqual([150, 1.25]);
  expect(kept(storage)).toEqual({ textSize: 150, speechRate: 1.25 });
});

test('a failed write is logged and the next change writes again; a failed read leaves the defaults', async () => {
  const { store, storage, log } = make({ [KEY_BASIC]: '{}' });
  storage.failReads(KEY_READING_PREFERENCES).failWrites(KEY_READING_PREFERENCES);
  await store.getMyStore();
  expect(store.textSize).toBe(100);
  store.largerText();
  await store.settled();
  expect(log.lines.map((line) => line.level)).toEqual(['warn', 'warn']);
  storage.stopFailing();
  store.faster();
  await store.settled();
  expect(kept(storage)).toEqual({ textSize: 110, speechRate: 1.25 });
});
