import { Dimensions } from 'react-native';
import type { Logger } from '../../services/log';
import type { KeyValueStorage } from '../storage/types';
import { localeFacts } from './localeFacts';
import type { DeviceInfo } from './types';
import { createUniqueIdSource } from './uniqueId';

export interface DeviceDeps {
  storage: KeyValueStorage;
  /** Used only where the platform reports no bundle id (web). */
  bundleIdSetting: string | null;
  log: Logger;
}

/** Bundle id when neither the platform nor the settings name one. */
export const FALLBACK_BUNDLE_ID = 'com.tarnvik.demoguide';

/** The facts both platforms read the same way, around those each platform answers itself. */
export function buildDeviceInfo(
  deps: DeviceDeps,
  own: {
    reportedBundleId: string | null;
    apiLevel: number | null;
    buildNumber: string | null;
    versionName: string | null;
    platformDeviceId?: () => string | null;
  },
): DeviceInfo {
  let bundleId = own.reportedBundleId ?? deps.bundleIdSetting;
  if (!bundleId) {
    deps.log.warn(`no bundle id reported or set; using ${FALLBACK_BUNDLE_ID}`);
    bundleId = FALLBACK_BUNDLE_ID;
  }
  const chosen = bundleId;
  return {
    bundleId: () => chosen,
    getUniqueId: createUniqueIdSource({ storage: deps.storage, log: deps.log, platformId: own.platformDeviceId }),
    apiLevel: () => own.apiLevel,
    buildNumber: () => own.buildNumber,
    versionName: () => own.versionName,
    preferredLocales: () => localeFacts().tags,
    localeIdentifier: () => localeFacts().identifier,
    windowSize: () => {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
  } satisfies DeviceInfo;
}
