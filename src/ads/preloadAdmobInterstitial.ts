/**
 * Loads the AdMob interstitial with the given unit once the content index is
 * present and answers whether it loaded. The interstitial controller
 * provides it; the ads configuration runs it each time it is applied.
 */
export type PreloadAdmobInterstitial = (unitId: string, test: boolean, completion: (loaded: boolean) => void) => void;
