/**
 * Loads the AdMob interstitial with the given unit once the content index is
 * present and answers whether it loaded. Until the interstitial controller
 * lands there is no ad client, so it answers false.
 */
export type PreloadAdmobInterstitial = (unitId: string, test: boolean, completion: (loaded: boolean) => void) => void;

export const preloadUnavailable: PreloadAdmobInterstitial = (_unitId, _test, completion) => {
  setTimeout(() => completion(false), 0);
};
