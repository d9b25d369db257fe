import { FakeStorage } from '../platform/fakes';
import { createMemoryLogger } from '../services/log';
import { createKeptRecord } from './keptRecord';

test('a burst of values: the first is written, then only the newest, in that order', async () => {
  const storage = new FakeStorage();
  const written: string[] = [];
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async (key, value) => {
    written.push(value);
    await setItem(key, value);
  };
  const record = createKeptRecord(storage, 'k', createMemoryLogger());
  for (const value of [1, 2, 3, 4]) record.write({ value });
  await record.settled();
  expect(written).toEqual(['{"value":1}', '{"value":4}']);
  await expect(record.read()).resolves.toEqual({ value: 4 });
});

test.each([
  ['nothing kept', new FakeStorage(), 0],
  ['text that is not JSON', new FakeStorage({ k: '{"a":' }), 1],
  ['a read that fails', new FakeStorage({ k: '{}' }).failReads('k'), 1],
])('%s reads as undefined', async (_, storage, warnings) => {
  const log = createMemoryLogger();
  await expect(createKeptRecord(storage, 'k', log).read()).resolves.toBeUndefined();
  expect(log.lines.filter((line) => line.level === 'warn')).toHaveLength(warnings);
});
