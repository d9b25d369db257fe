// Web counterpart: sandbox/sandboxAudience.ts and sandbox/SandboxBannerViews.tsx
import { createElement } from 'react';
import { AdSettings, BannerView, InterstitialAdManager } from 'react-native-fbads';
import type { AudienceBannerViewProps, AudienceInterstitialManager } from './types';

/**
 * The Audience Network over react-native-fbads, the one file that knows it
 * (the library is unmaintained; replace it here). Its show loads and presents
 * in one call, so the final show has nothing left to do.
 */
export function createAudienceInterstitial(): AudienceInterstitialManager {
  return {
    currentDeviceHash: () => AdSettings.currentDeviceHash,
    addTestDevice: (deviceHash) => AdSettings.addTestDevice(deviceHash),
    showAd: (placementId) => InterstitialAdManager.showAd(placementId),
    showAdFinal() {
      // Nothing is held back for a final show.
    },
  } satisfies AudienceInterstitialManager;
}

/** The library's one data-use switch on Android: the advertiser id is collected only with the user's consent. */
export function setAudienceDataUse(allowed: boolean): void {
  AdSettings.setAdvertiserIDCollectionEnabled(allowed);
}

// The library has no rectangle banner any more: its large one (90 high) stands in.
const BANNER_TYPE = { standard: 'standard', rectangle: 'large' } as const;

export function AudienceBannerView({ placementId, type, onPress, onError, style }: AudienceBannerViewProps) {
  return createElement(BannerView, {
    placementId,
    type: BANNER_TYPE[type],
    onPress,
    onError,
    onLoad: () => undefined,
    style,
  });
}
