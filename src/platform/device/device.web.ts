// Sibling: device.native.ts
import { buildDeviceInfo, type DeviceDeps } from './buildDeviceInfo';
import type { DeviceInfo } from './types';

export type { DeviceDeps } from './buildDeviceInfo';

/** A browser has no installed app to ask: the page's settings name the bundle id. */
export function createDeviceInfo(deps: DeviceDeps): DeviceInfo {
  return buildDeviceInfo(deps, { reportedBundleId: null, apiLevel: null }) satisfies DeviceInfo;
}
