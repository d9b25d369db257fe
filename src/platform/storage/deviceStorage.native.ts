// Sibling: deviceStorage.web.ts
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { sqliteKvStorage } from './sqliteKvStorage';
import type { KeyValueStorage } from './types';

/** The database file of the app's records, in the app's own files folder. */
export const DEVICE_DATABASE = 'guide-records.db';

/**
 * expo-sqlite's key-value table. Its Android module runs SQLite itself and
 * hands each value over as one string, with no cursor window and no database
 * size cap: a value may take up to SQLite's 1,000,000,000 bytes and the file
 * grows while the disk has room.
 */
export function createDeviceStorage(): KeyValueStorage {
  return sqliteKvStorage(new SQLiteStorage(DEVICE_DATABASE));
}
