// Sibling: updates.web.ts
import * as Updates from 'expo-updates';
import type { Logger } from '../../services/log';
import type { UpdateCheckOptions, UpdateClient, UpdateStatus } from './types';

/** What expo-updates throws in development builds and Expo Go, where there is nothing to update. */
const DISABLED_CODE = 'ERR_UPDATES_DISABLED';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/**
 * Packages are accepted only when they pass expo-updates code signing
 * (the certificate is configured in app.config). A downloaded package is
 * kept by expo-updates and launched at the next start, or at once by
 * `applyUpdate` (its `reloadAsync`).
 */
export function createUpdateClient(deps: { log: Logger }): UpdateClient {
  const run = async (report: (status: UpdateStatus) => void) => {
    report('checking');
    if (!Updates.isEnabled) {
      report('upToDate');
      return;
    }
    const check = await Updates.checkForUpdateAsync();
    // A rollback directive is fetched like an update: it brings back the built-in code at the next start.
    if (!check.isAvailable && !check.isRollBackToEmbedded) {
      report('upToDate');
      return;
    }
    report('downloading');
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew && !fetched.isRollBackToEmbedded) {
      report('upToDate');
      return;
    }
    report('installing');
    report('updateInstalled');
  };

  return {
    installsPackages: true,
    check(options: UpdateCheckOptions, onStatus: (status: UpdateStatus) => void) {
      // expo-updates rolls back by itself when a new package fails to launch; these are kept for the log.
      deps.log.info('update check', options.rollbackRetry);
      run(onStatus).catch((error: unknown) => {
        if (codeOf(error) === DISABLED_CODE) {
          onStatus('upToDate');
          return;
        }
        deps.log.warn('update check failed', error);
        onStatus('error');
      });
    },
    applyUpdate: () => Updates.reloadAsync(),
  } satisfies UpdateClient;
}
