// Sibling: deviceStorage.native.ts
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { DEVICE_DATABASE, DEVICE_OBJECT_STORE } from './deviceNames';
import type { KeyValueStorage } from './types';

/** The store opened ahead of the app, waiting for the storage that takes it over. */
let openedEarly: UseStore | undefined;

/**
 * Starts opening the database before the rest of the app is loaded: the open
 * takes tens of milliseconds in a browser, which the start's first reads would
 * otherwise wait for.
 */
export function openDeviceStorageEarly(): void {
  openedEarly ??= createStore(DEVICE_DATABASE, DEVICE_OBJECT_STORE);
  // An empty transaction: only the open is wanted. A failed open is tried again by the first read.
  openedEarly('readonly', () => undefined).catch(() => undefined);
}

/**
 * IndexedDB, whose quota is a share of the disk rather than localStorage's
 * 5 MiB. The database is opened once, early or at the first call, and every
 * call after runs one transaction on that connection.
 */
export function createDeviceStorage(): KeyValueStorage {
  const store = openedEarly ?? createStore(DEVICE_DATABASE, DEVICE_OBJECT_STORE);
  openedEarly = undefined;
  return {
    getItem: async (key) => {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  } satisfies KeyValueStorage;
}
