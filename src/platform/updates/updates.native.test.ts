import * as Updates from 'expo-updates';
import { createMemoryLogger } from '../../services/log';
import type { UpdateStatus } from './types';
import { createUpdateClient } from './updates.native';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const mocked = jest.mocked(Updates);
const coded = (code: string) => Object.assign(new Error(code), { code });
const options = { rollbackRetry: { delayInHours: 24, maxRetryAttempts: 3 } };

const manifest = { id: 'u1' } as Updates.Manifest;
// The enum lives in the mocked module, so its value is spelled out.
const noUpdate = 'noUpdateAvailableOnServer' as Updates.UpdateCheckResultNotAvailableReason;

test.each<[string, () => void, UpdateStatus[]]>([
  [
    'no update',
    () => mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false, isRollBackToEmbedded: false, manifest: undefined, reason: noUpdate }),
    ['checking', 'upToDate'],
  ],
  [
    'an update',
    () => {
      mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true, isRollBackToEmbedded: false, manifest, reason: undefined });
      mocked.fetchUpdateAsync.mockResolvedValue({ isNew: true, isRollBackToEmbedded: false, manifest });
    },
    ['checking', 'downloading', 'installing', 'updateInstalled'],
  ],
  ['updates disabled', () => mocked.checkForUpdateAsync.mockRejectedValue(coded('ERR_UPDATES_DISABLED')), ['checking', 'upToDate']],
  ['another failure', () => mocked.checkForUpdateAsync.mockRejectedValue(coded('ERR_UPDATES_CHECK')), ['checking', 'error']],
])('%s', async (_, arrange, expected) => {
  arrange();
  const statuses: UpdateStatus[] = [];
  const settled: UpdateStatus[] = ['upToDate', 'updateInstalled', 'error'];
  await new Promise<void>((resolve) => {
    createUpdateClient({ log: createMemoryLogger() }).check(options, (status) => {
      statuses.push(status);
      if (settled.includes(status)) resolve();
    });
  });

  expect(statuses).toEqual(expected);
  expect(mocked.reloadAsync).not.toHaveBeenCalled();
});
