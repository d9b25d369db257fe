import type { FirstLoadState } from '../ads/adsConfigTypes';
import { COUNTRY_UNKNOWN } from '../services/AppConfig';

/** Reported when the start-up stops waiting for the ads configuration and the country. */
export const EVENT_EXTERNAL_TIMEOUT = 'external_timeout';
export const REASON_ADS_CONFIG_FAILED = 'adsConfigFailed';
export const REASON_TIMEOUT = 'timeout';

export type ExternalWaitReason = typeof REASON_ADS_CONFIG_FAILED | typeof REASON_TIMEOUT;
export type ExternalWaitStep = 'ready' | 'wait' | ExternalWaitReason;

export interface ExternalWaitInputs {
  external: boolean;
  country: string | undefined;
  firstLoadState: FirstLoadState;
  waitedMs: number;
  limitMs: number;
}

/**
 * One look of the start-up poll: go on when the ads configuration is applied
 * and the country known; give up early when the first load has failed, or
 * after the wait limit, so a dead service cannot keep the loading view up.
 */
export function externalWaitStep(inputs: ExternalWaitInputs): ExternalWaitStep {
  if (inputs.external && inputs.country !== COUNTRY_UNKNOWN) return 'ready';
  if (inputs.firstLoadState === 'failed') return REASON_ADS_CONFIG_FAILED;
  if (inputs.waitedMs >= inputs.limitMs) return REASON_TIMEOUT;
  return 'wait';
}
