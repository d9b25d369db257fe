import type { MainStore } from '../stores/MainStore';

/**
 * The first-interstitial phase. There is no ad client yet, so the phase ends
 * at once; repeated calls are harmless.
 */
export function createInterstitial(deps: { mainStore: MainStore }): () => void {
  return () => {
    if (!deps.mainStore.firstInterstitial) deps.mainStore.setField('firstInterstitial', true);
  };
}
