// Sibling: updates.native.ts
import type { Logger } from '../../services/log';
import type { UpdateCheckOptions, UpdateClient, UpdateStatus } from './types';

/** A web build is always the latest the server has: nothing to check. */
export function createUpdateClient(deps: { log: Logger }): UpdateClient {
  return {
    installsPackages: false,
    check(options: UpdateCheckOptions, onStatus: (status: UpdateStatus) => void) {
      deps.log.info('update check (web: always up to date)', options.rollbackRetry);
      setTimeout(() => onStatus('upToDate'), 0);
    },
    applyUpdate: () => Promise.reject(new Error('a web build has no downloaded package to start')),
  } satisfies UpdateClient;
}
