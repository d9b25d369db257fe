import { createMemoryLogger } from '../../services/log';
import { FakeStorage } from '../fakes/FakeStorage';
import { DEVICE_ID_KEY } from './types';
import { createUniqueIdSource } from './uniqueId';

const STORED = 'f'.repeat(32);

test.each<[string, (() => string | null) | undefined, string | RegExp, number]>([
  ['the platform has an id: it wins over the stored one', () => 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718', 0],
  ['the platform has none (the web): the stored id', () => null, STORED, 0],
  ['no platform id at all: the stored id', undefined, STORED, 0],
  ['an empty platform id counts as none', () => '  ', STORED, 0],
  ['the platform call fails: the stored id, with a warning', () => { throw new Error('unavailable'); }, STORED, 1],
])('%s', async (_name, platformId, expected, warnings) => {
  const storage = new FakeStorage();
  await storage.setItem(DEVICE_ID_KEY, STORED);
  const log = createMemoryLogger();
  const source = createUniqueIdSource({ storage, log, platformId });

  const [first, second] = await Promise.all([source(), source()]);

  expect(first).toEqual(expected);
  expect(second).toBe(first);
  expect(log.lines.filter((line) => line.level === 'warn')).toHaveLength(warnings);
  expect(storage.dump()).toEqual({ [DEVICE_ID_KEY]: STORED });
});

test('the platform id is asked once a run', async () => {
  const platformId = jest.fn(() => 'a1b2c3d4e5f60718');
  const source = createUniqueIdSource({ storage: new FakeStorage(), log: createMemoryLogger(), platformId });
  await source();
  await source();
  expect(platformId).toHaveBeenCalledTimes(1);
});
