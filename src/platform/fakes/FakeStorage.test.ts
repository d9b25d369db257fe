import { FakeStorage } from './FakeStorage';

test('failures hit only the chosen key and kind until stopped', async () => {
  const storage = new FakeStorage({ a: '1', b: '2' }).failReads('a').failWrites('b');

  await expect(storage.getItem('a')).rejects.toThrow();
  await expect(storage.getItem('b')).resolves.toBe('2');
  await expect(storage.setItem('b', '3')).rejects.toThrow();
  await expect(storage.removeItem('b')).rejects.toThrow();
  await storage.setItem('a', '9');
  expect(storage.dump()).toEqual({ a: '9', b: '2' });

  storage.stopFailing();
  await expect(storage.getItem('a')).resolves.toBe('9');
});

test('without a key every read fails', async () => {
  const storage = new FakeStorage({ a: '1' }).failReads('a').failReads();
  await expect(storage.getItem('other')).rejects.toThrow();
});
