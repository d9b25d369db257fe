import type { Sessions } from '../ads/trafficTypes';
import type { DeviceInfo } from '../platform/device/types';
import type { UpdateClient, UpdateStatus } from '../platform/updates/types';
import type { AppConfig } from '../services/AppConfig';
import type { TrackEvent } from '../services/events';
import type { Logger } from '../services/log';
import type { MainStore } from '../stores/MainStore';

/** The root screen's plain fields the update handling reads and writes. */
export interface UpdateTarget {
  tryLimit: number;
  sessions: Sessions;
}

export interface UpdateGate {
  startStep(): Promise<void>;
  startClient(target: UpdateTarget): void;
  updateStatusDidChange(status: UpdateStatus, target: UpdateTarget): void;
  recheckUpdate(target: UpdateTarget): void;
  sendFirst(name: string, payload: Record<string, unknown>): Promise<void>;
}

// Placeholder until the update gate lands: nothing to wait for.
export function createUpdateGate(deps: {
  mainStore: MainStore;
  config: AppConfig;
  updates: UpdateClient;
  device: DeviceInfo;
  trackEvent: TrackEvent;
  log: Logger;
}): UpdateGate {
  return {
    async startStep() {
      deps.mainStore.setField('upToDate', true);
    },
    startClient() {},
    updateStatusDidChange() {},
    recheckUpdate() {},
    async sendFirst() {},
  };
}
