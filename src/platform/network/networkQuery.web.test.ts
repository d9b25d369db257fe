import { getNetworkStateAsync } from 'expo-network';
import { createNetworkState } from './network';
import { browserNetworkQuery } from './networkQuery.web';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));
afterEach(() => expect(getNetworkStateAsync).not.toHaveBeenCalled());

/** A navigator whose online flag the test turns, as the browser does when the connection drops. */
function fakeNavigator(onLine: boolean) {
  return { onLine };
}

// What expo-network answered in a browser, through the same reading: online is "unknown", offline is "none".
test.each([
  ['online', true, { type: 'unknown', isConnected: true }, { isConnected: true, isInternetReachable: true, unmetered: true }],
  ['offline', false, { type: 'none', isConnected: false }, { isConnected: false, isInternetReachable: false, unmetered: true }],
])('a browser %s', async (_name, onLine, state, use) => {
  const network = createNetworkState('web', browserNetworkQuery(() => fakeNavigator(onLine)));
  await expect(network.fetchState()).resolves.toEqual(state);
  await expect(network.fetchUse()).resolves.toEqual(use);
});

test('each query reads the flag anew: a connection that drops and comes back is seen', async () => {
  const nav = fakeNavigator(true);
  const network = createNetworkState('web', browserNetworkQuery(() => nav));
  const seen = [];
  for (const onLine of [true, false, true]) {
    nav.onLine = onLine;
    seen.push((await network.fetchState()).type);
  }
  expect(seen).toEqual(['unknown', 'none', 'unknown']);
});

test('a page without a navigator counts as offline, as expo-network did', async () => {
  await expect(createNetworkState('web', browserNetworkQuery(() => undefined)).fetchState()).resolves.toEqual({ type: 'none', isConnected: false });
});
