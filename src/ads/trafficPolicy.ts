import type { DeviceInfo } from '../platform/device/types';
import type { HttpClient } from '../platform/http/types';
import type { AppConfig } from '../services/AppConfig';
import type { TrackEvent } from '../services/events';
import type { Logger } from '../services/log';
import type { Settings } from '../services/settings';
import type { MainStore } from '../stores/MainStore';
import type { TrafficPolicy } from './trafficTypes';

// Placeholder until the traffic policy lands: the country stays unknown.
export function createTrafficPolicy(deps: {
  config: AppConfig;
  mainStore: MainStore;
  http: HttpClient;
  device: DeviceInfo;
  settings: Settings;
  trackEvent: TrackEvent;
  log: Logger;
}): TrafficPolicy {
  void deps;
  return {
    getLimit: async () => ({ error: true }),
    getIP: async () => undefined,
    geoLocation: async () => ({ alpha2: 'p' }),
    getLocation: async () => undefined,
    basicInfo: async (target) => target.markBasicInfo(),
    sendExtraSession: async () => undefined,
  };
}
