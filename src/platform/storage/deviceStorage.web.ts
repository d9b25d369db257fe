// Sibling: deviceStorage.native.ts
import { createStore, del, get, set } from 'idb-keyval';
import { DEVICE_DATABASE, DEVICE_OBJECT_STORE } from './deviceNames';
import type { KeyValueStorage } from './types';

/**
 * IndexedDB, whose quota is a share of the disk rather than localStorage's
 * 5 MiB. The database is opened once, at the first call, and every call after
 * runs one transaction on that connection.
 */
export function createDeviceStorage(): KeyValueStorage {
  const store = createStore(DEVICE_DATABASE, DEVICE_OBJECT_STORE);
  return {
    getItem: async (key) => {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  } satisfies KeyValueStorage;
}
