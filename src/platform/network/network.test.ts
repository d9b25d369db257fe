import { getNetworkStateAsync, type NetworkState as ExpoNetworkState, type NetworkStateType } from 'expo-network';
import { createNetworkState } from './network';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

const query = jest.mocked(getNetworkStateAsync);
const answering = (state: ExpoNetworkState) => () => query.mockResolvedValue(state);

test.each([
  ['offline', answering({ type: 'NONE' as NetworkStateType, isConnected: false }), { type: 'none', isConnected: false }],
  ['on wifi', answering({ type: 'WIFI' as NetworkStateType, isConnected: true }), { type: 'wifi', isConnected: true }],
  ['a failing query', () => query.mockRejectedValue(new Error('no module')), { type: 'unknown', isConnected: true }],
])('%s', async (_, arrange, expected) => {
  arrange();
  await expect(createNetworkState().fetchState()).resolves.toEqual(expected);
});
