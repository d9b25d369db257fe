import type { NetworkState, NetworkStateAnswer } from '../network/types';

export type FakeNetworkMode = 'answer' | 'hang' | 'reject';

/** Answers `type` (connected unless 'none'); can instead never answer or reject. */
export class FakeNetwork implements NetworkState {
  type = 'wifi';
  mode: FakeNetworkMode = 'answer';
  calls = 0;

  fetchState(): Promise<NetworkStateAnswer> {
    this.calls++;
    if (this.mode === 'hang') return new Promise(() => {});
    if (this.mode === 'reject') return Promise.reject(new Error('fake network: state query failed'));
    return Promise.resolve({ type: this.type, isConnected: this.type !== 'none' });
  }
}
