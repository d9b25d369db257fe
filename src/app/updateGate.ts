import type { Sessions } from '../ads/trafficTypes';
import type { DeviceInfo } from '../platform/device/types';
import type { UpdateCheckOptions, UpdateClient, UpdateStatus } from '../platform/updates/types';
import type { AppConfig } from '../services/AppConfig';
import type { TrackEvent } from '../services/events';
import type { Logger } from '../services/log';
import type { MainStore } from '../stores/MainStore';

export const EVENT_UP_TO_DATE = '8vHOME3';
export const EVENT_UPDATE_ERROR = '8vERROR3';
export const RECHECK_DELAY_MS = 1000;
/** The longest the loading view waits for the update client; a download still under way then goes on behind the open gate. */
export const UPDATE_WAIT_MS = 10_000;

const FIRST_CHECK: UpdateCheckOptions = { rollbackRetry: { delayInHours: 0, maxRetryAttempts: 3 } };
const RECHECK: UpdateCheckOptions = { rollbackRetry: { delayInHours: 0, maxRetryAttempts: 5 } };

/** The root screen's plain fields the update handling reads and writes. */
export interface UpdateTarget {
  tryLimit: number;
  sessions: Sessions;
}

export interface UpdateGate {
  /** The start's update step; nothing to wait for where no package is ever installed. */
  startStep(): Promise<void> | undefined;
  startClient(target: UpdateTarget): void;
  updateStatusDidChange(status: UpdateStatus, target: UpdateTarget): void;
  recheckUpdate(target: UpdateTarget): void;
  sendFirst(name: string, payload: Record<string, unknown>): Promise<void>;
}

export interface UpdateGateDeps {
  mainStore: MainStore;
  config: AppConfig;
  updates: UpdateClient;
  device: DeviceInfo;
  trackEvent: TrackEvent;
  log: Logger;
}

/**
 * The over-the-air update check the first screen waits for: skipped on the
 * first start after installing or updating, otherwise over at the first
 * up-to-date or error status, at an installed update (started at once, or at
 * the next start where a restart is refused), or after `UPDATE_WAIT_MS`.
 */
export function createUpdateGate(deps: UpdateGateDeps): UpdateGate {
  const { mainStore, config, updates, device, trackEvent, log } = deps;

  function statusPayload(target: UpdateTarget): Record<string, unknown> {
    const payload: Record<string, unknown> = { api: config.api, id: config.id };
    const { re, reIP } = target.sessions;
    if (re !== undefined) payload.session = JSON.stringify(re);
    if (reIP !== undefined) payload.resip = JSON.stringify(reIP);
    return payload;
  }

  async function sendFirst(name: string, payload: Record<string, unknown>): Promise<void> {
    try {
      if (!config.ipReal) config.ipReal = await config.getIP();
      const decorated: Record<string, unknown> = { ...payload };
      if (config.ipReal) decorated.ip = `#${config.ipReal.replace(/\./g, '/')}#${config.country ?? ''}`;
      decorated.uid = `#${await device.getUniqueId()}#`;
      decorated[`r${Math.floor(Number(config.id) / 10)}`] = config.id;
      trackEvent(name, decorated);
    } catch (error) {
      log.warn(`reporting ${name} failed`, error);
    }
  }

  function check(options: UpdateCheckOptions, target: UpdateTarget): void {
    updates.check(options, (status) => updateStatusDidChange(status, target));
  }

  const gateOpen = () => mainStore.upToDate;

  /**
   * The next start opens at once. While the loading view still waits, the
   * package starts now; once the person is in the app, it waits for the next start.
   */
  async function updateInstalled(): Promise<void> {
    await mainStore
      .setlastOneWasUpdate(true)
      .catch((error: unknown) => log.error('recording the installed update failed', error));
    if (gateOpen()) {
      log.info('an update was installed behind the open gate: it takes effect at the next start');
      return;
    }
    try {
      await updates.applyUpdate();
      log.info('starting the installed update');
    } catch (error) {
      log.warn('the installed update could not be started now: it takes effect at the next start', error);
      mainStore.setField('upToDate', true);
    }
  }

  function boundTheWait(): void {
    setTimeout(() => {
      if (gateOpen()) return;
      log.warn(`the update check took over ${UPDATE_WAIT_MS} ms: opening; a download under way finishes in the background`);
      mainStore.setField('upToDate', true);
    }, UPDATE_WAIT_MS);
  }

  function recheckUpdate(target: UpdateTarget): void {
    check(RECHECK, target);
  }

  function updateStatusDidChange(status: UpdateStatus, target: UpdateTarget): void {
    switch (status) {
      case 'upToDate':
        mainStore.setField('upToDate', true);
        void sendFirst(EVENT_UP_TO_DATE, statusPayload(target));
        return;
      case 'updateInstalled':
        void updateInstalled();
        return;
      case 'error':
        // A failing update channel never blocks the app.
        mainStore.setField('upToDate', true);
        void sendFirst(EVENT_UPDATE_ERROR, statusPayload(target));
        if (target.tryLimit > 0) {
          target.tryLimit -= 1;
          setTimeout(() => recheckUpdate(target), RECHECK_DELAY_MS);
        }
        return;
      default:
        return;
    }
  }

  /** The flag an installed update left: a start right after one never waits for the update client. */
  async function readTheFlag(): Promise<void> {
    let lastOneWasUpdate = false;
    try {
      lastOneWasUpdate = await mainStore.getlastOneWasUpdate();
    } catch (error) {
      // Without the flag the update client still opens the gate, by up-to-date or error.
      log.warn('reading the update flag failed; waiting for the update check', error);
    }
    if (!lastOneWasUpdate) return;
    mainStore.setField('upToDate', true);
    mainStore
      .setlastOneWasUpdate(false)
      .catch((error: unknown) => log.error('clearing the update flag failed', error));
    log.info('first start after installing or updating: not waiting for the update check');
  }

  return {
    startStep() {
      const read = readTheFlag();
      // Where no package is ever installed no start follows an update, so nothing waits for the flag;
      // it is still read, and kept as on any other device.
      return updates.installsPackages ? read : undefined;
    },
    startClient(target) {
      if (!gateOpen()) boundTheWait();
      check(FIRST_CHECK, target);
    },
    updateStatusDidChange,
    recheckUpdate,
    sendFirst,
  };
}
