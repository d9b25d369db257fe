import { createMemoryLogger } from '../../services/log';
import { FakeStorage } from '../fakes/FakeStorage';
import { createDeviceInfo } from './device';
import { DEVICE_ID_KEY } from './types';

const make = (storage: FakeStorage, log = createMemoryLogger()) =>
  createDeviceInfo({ storage, bundleIdSetting: null, log });

test('the id is made once and read back by a later start', async () => {
  const storage = new FakeStorage();
  const first = make(storage);
  const [a, b] = await Promise.all([first.getUniqueId(), first.getUniqueId()]);
  const later = await make(storage).getUniqueId();

  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect([b, later]).toEqual([a, a]);
  expect(storage.dump()).toEqual({ [DEVICE_ID_KEY]: a });
});

test.each([
  ['read', (s: FakeStorage) => s.failReads()],
  ['write', (s: FakeStorage) => s.failWrites()],
])('a failing storage %s still gives a steady id for the run, never logged', async (_, breakIt) => {
  const log = createMemoryLogger();
  const device = make(breakIt(new FakeStorage()), log);

  const id = await device.getUniqueId();

  expect(id).toMatch(/^[0-9a-f]{32}$/);
  expect(await device.getUniqueId()).toBe(id);
  expect(log.lines.map((l) => l.level)).toEqual(['warn']);
  expect(JSON.stringify(log.lines.map((l) => [l.message, String(l.details)]))).not.toContain(id);
});
