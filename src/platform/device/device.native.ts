// Sibling: device.web.ts
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { buildDeviceInfo, type DeviceDeps } from './buildDeviceInfo';
import type { DeviceInfo } from './types';

export type { DeviceDeps } from './buildDeviceInfo';

export function createDeviceInfo(deps: DeviceDeps): DeviceInfo {
  return buildDeviceInfo(deps, {
    reportedBundleId: Application.applicationId,
    apiLevel: Device.platformApiLevel,
    buildNumber: Application.nativeBuildVersion,
    versionName: Application.nativeApplicationVersion,
    platformDeviceId: () => Application.getAndroidId(),
  }) satisfies DeviceInfo;
}
