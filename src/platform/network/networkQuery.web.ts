// Sibling: networkQuery.ts
import type { NetworkQuery, PlatformNetworkAnswer } from './types';

/** The part of the browser's navigator the answer reads. */
export interface OnlineFlag {
  readonly onLine: boolean;
}

/**
 * A browser tells only whether it is online, not the kind of connection (expo-network's web module
 * answers the same): "unknown" when online, "none" when not. Read anew on every query.
 */
export function browserNetworkQuery(nav: () => OnlineFlag | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator)): NetworkQuery {
  return async (): Promise<PlatformNetworkAnswer> => {
    const online = nav()?.onLine === true;
    return { type: online ? 'unknown' : 'none', isConnected: online, isInternetReachable: online };
  };
}

export const queryNetwork = browserNetworkQuery() satisfies NetworkQuery;
