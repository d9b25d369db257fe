// Sibling: adClients.native.ts
import type { Logger } from '../../services/log';
import type { KeyValueStorage } from '../storage/types';
import { createSandboxAds } from './sandbox/createSandboxAds';
import type { AdClients } from './types';

/** Browsers have no ad SDKs: the sandbox ad network stands in for both. */
export function createAdClients(deps: { storage: KeyValueStorage; log: Logger }): AdClients {
  return createSandboxAds({ storage: deps.storage, log: deps.log }) satisfies AdClients;
}
