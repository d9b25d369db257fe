import { Platform } from 'react-native';
import { queryNetwork } from './networkQuery';
import type { NetworkQuery, NetworkState, NetworkStateAnswer, NetworkUse } from './types';

/** Assumed when the query fails, so a broken query never makes the app think it is offline. */
const UNKNOWN_STATE: NetworkStateAnswer = { type: 'unknown', isConnected: true };

/**
 * Android names the transport and nothing about cost: cellular comes first
 * when a network has several, and Bluetooth is a phone's tether. Only Wi-Fi
 * and Ethernet are taken as free; a metered Wi-Fi hotspot cannot be told apart.
 */
const UNMETERED_TYPES = new Set(['wifi', 'ethernet']);

export function createNetworkState(os: string = Platform.OS, query: NetworkQuery = queryNetwork): NetworkState {
  return {
    async fetchState(): Promise<NetworkStateAnswer> {
      try {
        const state = await query();
        const type = state.type?.toLowerCase() ?? 'unknown';
        return { type, isConnected: state.isConnected ?? type !== 'none' };
      } catch {
        return { ...UNKNOWN_STATE };
      }
    },

    async fetchUse(): Promise<NetworkUse> {
      try {
        const state = await query();
        const type = state.type?.toLowerCase() ?? 'unknown';
        const use: NetworkUse = {
          isConnected: state.isConnected ?? type !== 'none',
          // A browser tells nothing of the cost: only a phone is held to free networks.
          unmetered: os !== 'android' || UNMETERED_TYPES.has(type),
        };
        if (typeof state.isInternetReachable === 'boolean') use.isInternetReachable = state.isInternetReachable;
        return use;
      } catch {
        return { isConnected: true, unmetered: os !== 'android' };
      }
    },
  } satisfies NetworkState;
}
