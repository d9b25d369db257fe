// Sibling: adClients.native.ts
import type { Logger } from '../../services/log';
import { createSandboxAds } from './sandbox/createSandboxAds';
import type { AdClients } from './types';

/** Browsers have no ad SDKs: the sandbox ad network stands in for both. */
export function createAdClients(deps: { log: Logger }): AdClients {
  return createSandboxAds({ log: deps.log }) satisfies AdClients;
}
