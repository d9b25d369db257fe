// Sibling: adClients.web.ts
import type { Logger } from '../../services/log';
import type { KeyValueStorage } from '../storage/types';
import { AdmobBannerView, createAdmobInterstitial } from './admob';
import { createAdmobConsent } from './admobConsent';
import { createAdmobStart } from './admobSdk';
import { AudienceBannerView, createAudienceInterstitial, setAudienceDataUse } from './audience';
import type { AdClients } from './types';

// The networks draw their full-screen ads themselves.
const NoHost = () => null;

export function createAdClients(deps: { storage: KeyValueStorage; log: Logger }): AdClients {
  const startAdmob = createAdmobStart(deps.log);
  return {
    admobInterstitial: createAdmobInterstitial({ log: deps.log }),
    AdmobBanner: AdmobBannerView,
    audienceInterstitial: createAudienceInterstitial(),
    AudienceBanner: AudienceBannerView,
    AdHost: NoHost,
    // Google's consent platform keeps its answer itself.
    consent: createAdmobConsent({ log: deps.log }),
    applyConsent(canRequestAds) {
      try {
        setAudienceDataUse(canRequestAds);
      } catch (error) {
        deps.log.warn('setting the Audience Network data use failed', error);
      }
      if (canRequestAds) startAdmob();
    },
  } satisfies AdClients;
}
