import { lazyPart } from './lazyPart';

test('one load for every caller, however many ask while it runs; the part is there once it came', async () => {
  let resolve: (value: { name: string }) => void = () => undefined;
  const load = jest.fn(() => new Promise<{ name: string }>((done) => (resolve = done)));
  const part = lazyPart(load);
  expect(part.current()).toBeUndefined();
  const first = part();
  const second = part();
  resolve({ name: 'pages' });
  await expect(first).resolves.toEqual({ name: 'pages' });
  expect(await second).toBe(await first);
  expect(part.current()).toBe(await first);
  await part();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that failed is tried again at the next call', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('pages');
  const part = lazyPart<string>(load);
  await expect(part()).rejects.toThrow('offline');
  expect(part.current()).toBeUndefined();
  await expect(part()).resolves.toBe('pages');
  expect(part.current()).toBe('pages');
  expect(load).toHaveBeenCalledTimes(2);
});
