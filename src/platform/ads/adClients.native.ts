// Sibling: adClients.web.ts
import type { Logger } from '../../services/log';
import { AdmobBannerView, createAdmobInterstitial } from './admob';
import { AudienceBannerView, createAudienceInterstitial } from './audience';
import type { AdClients } from './types';

// The networks draw their full-screen ads themselves.
const NoHost = () => null;

export function createAdClients(deps: { log: Logger }): AdClients {
  return {
    admobInterstitial: createAdmobInterstitial(deps),
    AdmobBanner: AdmobBannerView,
    audienceInterstitial: createAudienceInterstitial(),
    AudienceBanner: AudienceBannerView,
    AdHost: NoHost,
  } satisfies AdClients;
}
