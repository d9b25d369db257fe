// Sibling: networkQuery.web.ts
import { getNetworkStateAsync } from 'expo-network';
import type { NetworkQuery } from './types';

/** The phone's connectivity, as expo-network reads it. */
export const queryNetwork = (() => getNetworkStateAsync()) satisfies NetworkQuery;
