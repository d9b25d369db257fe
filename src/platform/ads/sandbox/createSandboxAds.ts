import type { Logger } from '../../../services/log';
import type { KeyValueStorage } from '../../storage/types';
import type { AdClients } from '../types';
import { createSandboxAdHost } from './SandboxAdHost';
import { createSandboxAdmobInterstitial } from './sandboxAdmob';
import { createSandboxAudienceInterstitial } from './sandboxAudience';
import { createSandboxBannerViews } from './SandboxBannerViews';
import { createSandboxConsent, type StagedConsentForm } from './sandboxConsent';
import { createSandboxStage } from './sandboxStage';

/** Both networks' clients and their consent platform over one host, which draws their full-screen ads and forms. */
export function createSandboxAds(deps: { storage: KeyValueStorage; log: Logger }): AdClients {
  const { storage, log } = deps;
  const stage = createSandboxStage();
  const consentStage = createSandboxStage<StagedConsentForm>();
  const banners = createSandboxBannerViews({ log });
  return {
    admobInterstitial: createSandboxAdmobInterstitial({ stage, log }),
    AdmobBanner: banners.SandboxAdmobBanner,
    audienceInterstitial: createSandboxAudienceInterstitial({ stage, log }),
    AudienceBanner: banners.SandboxAudienceBanner,
    AdHost: createSandboxAdHost(stage, consentStage),
    consent: createSandboxConsent({ stage: consentStage, storage, log }),
    applyConsent(canRequestAds) {
      log.info(`sandbox ad network: ads ${canRequestAds ? 'allowed' : 'not allowed'} by the consent answer`);
    },
  } satisfies AdClients;
}
