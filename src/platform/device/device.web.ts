// Sibling: device.native.ts
import { buildDeviceInfo, type DeviceDeps } from './buildDeviceInfo';
import type { DeviceInfo } from './types';

export type { DeviceDeps } from './buildDeviceInfo';

/**
 * A browser has no installed app to ask: the page's settings name the bundle id, and there is no
 * build number or version (what expo-application answers on the web), so its module stays out of the page.
 */
export function createDeviceInfo(deps: DeviceDeps): DeviceInfo {
  return buildDeviceInfo(deps, { reportedBundleId: null, apiLevel: null, buildNumber: null, versionName: null }) satisfies DeviceInfo;
}
