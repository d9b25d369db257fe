import type { PreloadAdmobInterstitial } from '../ads/preloadAdmobInterstitial';
import type { AppConfig } from './AppConfig';
import type { AdsConfigModule, FirstLoadState } from './adsConfigTypes';
import type { AdsConfig } from './adsTypes';
import type { ContentClient } from './contentClient';
import type { TrackEvent } from './events';
import type { ExternalCodes } from './externalCodes';
import type { Logger } from './log';

// Placeholder until the network choice lands: applies the document's presence only.
export function createAdsConfig(deps: {
  config: AppConfig;
  contentClient: Pick<ContentClient, 'GetADS'>;
  externalCodes: ExternalCodes;
  preloadAdmobInterstitial: PreloadAdmobInterstitial;
  trackEvent: TrackEvent;
  log: Logger;
}): AdsConfigModule {
  let held: AdsConfig | undefined;
  let state: FirstLoadState = 'pending';
  return {
    async loadAdsConfig() {
      const doc = await deps.contentClient.GetADS(deps.config.keyUrlADS);
      if (doc && typeof doc === 'object') {
        held = doc as AdsConfig;
        deps.config.external = true;
        state = 'applied';
      } else if (state === 'pending') state = 'failed';
      return held;
    },
    async setAds(enable) {
      if (!enable) {
        deps.config.ads = 'NONE';
        deps.config.adsCodes = {};
      }
    },
    chooseNetwork() {},
    addNetworkCodes() {},
    held: () => held,
    firstLoadState: () => state,
  };
}
