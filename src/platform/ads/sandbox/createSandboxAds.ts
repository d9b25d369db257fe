import type { Logger } from '../../../services/log';
import type { KeyValueStorage } from '../../storage/types';
import type { AdClients } from '../types';
import { createSandboxAdHost } from './SandboxAdHost';
import { createSandboxAdmobInterstitial } from './sandboxAdmob';
import { createSandboxAudienceInterstitial } from './sandboxAudience';
import { createSandboxBannerViews } from './SandboxBannerViews';
import { createSandboxConsent, type StagedConsentForm } from './sandboxConsent';
import { createSandboxStage } from './sandboxStage';
import type { SandboxViews } from './lateView';
import { sandboxViews } from './sandboxViews';

/**
 * Both networks' clients and their consent platform over one host, which
 * draws their full-screen ads and forms. Those views' code is fetched as a
 * network is first asked for an ad, or consent is found required, and nothing
 * is staged before it has come.
 */
export function createSandboxAds(deps: { storage: KeyValueStorage; log: Logger; views?: SandboxViews }): AdClients {
  const { storage, log, views = sandboxViews } = deps;
  const stage = createSandboxStage();
  const consentStage = createSandboxStage<StagedConsentForm>();
  const banners = createSandboxBannerViews({ log, banner: views.banner });
  return {
    admobInterstitial: createSandboxAdmobInterstitial({ stage, view: views.interstitial, log }),
    AdmobBanner: banners.SandboxAdmobBanner,
    audienceInterstitial: createSandboxAudienceInterstitial({ stage, view: views.interstitial, log }),
    AudienceBanner: banners.SandboxAudienceBanner,
    AdHost: createSandboxAdHost(stage, consentStage, views),
    consent: createSandboxConsent({ stage: consentStage, view: views.consentForm, storage, log }),
    applyConsent(canRequestAds) {
      log.info(`sandbox ad network: ads ${canRequestAds ? 'allowed' : 'not allowed'} by the consent answer`);
    },
  } satisfies AdClients;
}
