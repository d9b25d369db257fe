import { getNetworkStateAsync } from 'expo-network';
import type { NetworkState, NetworkStateAnswer } from './types';

/** Assumed when the query fails, so a broken query never makes the app think it is offline. */
const UNKNOWN_STATE: NetworkStateAnswer = { type: 'unknown', isConnected: true };

export function createNetworkState(): NetworkState {
  return {
    async fetchState(): Promise<NetworkStateAnswer> {
      try {
        const state = await getNetworkStateAsync();
        const type = state.type?.toLowerCase() ?? 'unknown';
        return { type, isConnected: state.isConnected ?? type !== 'none' };
      } catch {
        return { ...UNKNOWN_STATE };
      }
    },
  } satisfies NetworkState;
}
