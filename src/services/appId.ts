import type { AnalyticsClient } from '../platform/analytics/types';
import { APP_ID_TABLE } from './appIdTable';

/** The one event that leaves the device: a bundle id the table does not know. */
export const UNKNOWN_APP_EVENT = 'noexite';
export const UNKNOWN_APP_ID = 1;

export type GetAppId = (bundleId: string) => number;

export function createGetAppId(analytics: AnalyticsClient): GetAppId {
  return (bundleId) => {
    const row = APP_ID_TABLE.find(([, packageName]) => packageName === bundleId);
    if (row) return row[0];
    analytics.logEvent(UNKNOWN_APP_EVENT, { apk: bundleId });
    return UNKNOWN_APP_ID;
  };
}

/** The first run of the digits 0 to 9 in the bundle id, as text. */
export function firstDigitRun(bundleId: string): string | undefined {
  return /[0-9]+/.exec(bundleId)?.[0];
}
