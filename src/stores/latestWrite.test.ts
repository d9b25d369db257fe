import { FakeStorage } from '../platform/fakes';
import { createMemoryLogger } from '../services/log';
import { createLatestWrite } from './latestWrite';

test('a burst of values: the first is written, then only the newest, in that order', async () => {
  const storage = new FakeStorage();
  const written: string[] = [];
  const setItem = storage.setItem.bind(storage);
  storage.setItem = async (key, value) => {
    written.push(value);
    await setItem(key, value);
  };
  const writer = createLatestWrite(storage, 'k', createMemoryLogger());
  for (const value of ['1', '2', '3', '4']) writer.write(value);
  await writer.settled();
  expect(written).toEqual(['1', '4']);
  expect(storage.dump()).toEqual({ k: '4' });
});
