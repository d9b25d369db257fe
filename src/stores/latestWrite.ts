import type { KeyValueStorage } from '../platform/storage/types';
import type { Logger } from '../services/log';

/** Writes one record's newest value; `settled` is for tests and for a caller that must know it is on the device. */
export interface LatestWrite {
  write(value: string): void;
  settled(): Promise<void>;
}

/**
 * One write of a key at a time, and after it only the newest value asked for
 * meanwhile: values never land out of order, and a burst of changes costs two
 * writes, not one each. A failed write is logged; the next change tries again.
 */
export function createLatestWrite(storage: KeyValueStorage, key: string, log: Logger): LatestWrite {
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
    write(value) {
      pending = value;
      running ??= drain().finally(() => {
        running = undefined;
      });
    },
    async settled() {
      while (running) await running;
    },
  };
}
