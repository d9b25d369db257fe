import type { KeyValueStorage } from '../platform/storage/types';
import type { Logger } from '../services/log';

/** One JSON record on the device, read once at the start and written as it changes. */
export interface KeptRecord {
  /** The record as it was kept, or undefined when there is none or it cannot be read (logged). */
  read(): Promise<unknown>;
  write(value: unknown): void;
  /** Resolves once the newest value is on the device. */
  settled(): Promise<void>;
}

/**
 * Writes go one at a time, and after each only the newest value asked for
 * meanwhile: values never land out of order, and a burst of changes costs two
 * writes, not one each. A failed write is logged; the next change tries again.
 */
export function createKeptRecord(storage: KeyValueStorage, key: string, log: Logger): KeptRecord {
  let pending: string | undefined;
  let running: Promise<void> | undefined;

  const drain = async (): Promise<void> => {
    while (pending !== undefined) {
      const value = pending;
      pending = undefined;
      try {
        await storage.setItem(key, value);
      } catch (error: unknown) {
        log.warn(`keeping ${key} failed`, error);
      }
    }
  };

  return {
    async read() {
      let text: string | null;
      try {
        text = await storage.getItem(key);
      } catch (error: unknown) {
        log.warn(`reading ${key} failed`, error);
        return undefined;
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        log.warn(`${key} is not JSON`);
        return undefined;
      }
    },
    write(value) {
      pending = JSON.stringify(value);
      running ??= drain().finally(() => {
        running = undefined;
      });
    },
    async settled() {
      while (running) await running;
    },
  };
}
