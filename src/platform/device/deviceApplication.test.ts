import { createMemoryLogger } from '../../services/log';
import { FakeStorage } from '../fakes/FakeStorage';
import type { DeviceInfo } from './types';

// Counts every load of expo-application, and answers as an installed app would.
const mockLoads: string[] = [];
jest.mock('expo-application', () => {
  mockLoads.push('expo-application');
  return { applicationId: 'com.tarnvik.phone', nativeBuildVersion: '57', nativeApplicationVersion: '2.3.1', getAndroidId: () => 'a1b2' };
});

type Made = { createDeviceInfo: (deps: { storage: FakeStorage; bundleIdSetting: string | null; log: ReturnType<typeof createMemoryLogger> }) => DeviceInfo };

/** The platform's device module loaded afresh, so its imports count from nothing. */
function deviceOf(file: './device.web' | './device.native'): DeviceInfo {
  mockLoads.length = 0;
  let made: Made | undefined;
  jest.isolateModules(() => {
    made = require(file) as Made;
  });
  return made!.createDeviceInfo({ storage: new FakeStorage(), bundleIdSetting: 'com.tarnvik.web', log: createMemoryLogger() });
}

test.each([
  // expo-application's web module answers null for the build number and the version, and no bundle id.
  ['a browser', './device.web' as const, { bundleId: 'com.tarnvik.web', buildNumber: null, versionName: null, loads: [] }],
  ['a phone', './device.native' as const, { bundleId: 'com.tarnvik.phone', buildNumber: '57', versionName: '2.3.1', loads: ['expo-application'] }],
])('on %s the installed app’s facts', (_name, file, expected) => {
  const device = deviceOf(file);
  expect({ bundleId: device.bundleId(), buildNumber: device.buildNumber(), versionName: device.versionName(), loads: [...mockLoads] }).toEqual(expected);
});
