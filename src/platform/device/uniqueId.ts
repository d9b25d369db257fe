import type { Logger } from '../../services/log';
import type { KeyValueStorage } from '../storage/types';
import { DEVICE_ID_KEY } from './types';

function randomHex32(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi: Crypto | undefined = globalThis.crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    // Hermes has no crypto; the id only needs to be unlikely to repeat, not secret.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function loadOrMake(storage: KeyValueStorage, log: Logger): Promise<string> {
  let stored: string | null;
  try {
    stored = await storage.getItem(DEVICE_ID_KEY);
  } catch (error) {
    // Not written back: the stored id may be readable again next start.
    log.warn('device id could not be read; using one for this run only', error);
    return randomHex32();
  }
  if (stored) return stored;
  const made = randomHex32();
  try {
    await storage.setItem(DEVICE_ID_KEY, made);
  } catch (error) {
    log.warn('device id could not be saved; it lasts for this run only', error);
  }
  return made;
}

/** The platform's own id, or null where it has none or cannot give it. */
function askPlatform(platformId: (() => string | null) | undefined, log: Logger): string | null {
  if (!platformId) return null;
  try {
    const id = platformId();
    return typeof id === 'string' && id.trim() !== '' ? id : null;
  } catch (error) {
    log.warn('the platform gave no device id; using the stored one', error);
    return null;
  }
}

export interface UniqueIdDeps {
  storage: KeyValueStorage;
  log: Logger;
  /**
   * The platform's device id (Android's, which outlives clearing the app's
   * data and a reinstall, so the session count cannot be reset that way).
   */
  platformId?: () => string | null;
}

/**
 * The platform's id where it has one; elsewhere (the web) a random id made
 * once and stored. Every caller shares one promise, which never rejects.
 */
export function createUniqueIdSource(deps: UniqueIdDeps): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    pending ??= (async () => askPlatform(deps.platformId, deps.log) ?? loadOrMake(deps.storage, deps.log))();
    return pending;
  };
}
