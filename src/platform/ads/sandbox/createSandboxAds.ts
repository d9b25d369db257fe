import type { Logger } from '../../../services/log';
import type { AdClients } from '../types';
import { createSandboxAdHost } from './SandboxAdHost';
import { createSandboxAdmobInterstitial } from './sandboxAdmob';
import { createSandboxAudienceInterstitial } from './sandboxAudience';
import { SandboxAdmobBanner, SandboxAudienceBanner } from './SandboxBannerViews';
import { createSandboxStage } from './sandboxStage';

/** Both networks' clients over one stage, whose host draws their interstitials. */
export function createSandboxAds(deps: { log: Logger }): AdClients {
  const stage = createSandboxStage();
  return {
    admobInterstitial: createSandboxAdmobInterstitial({ stage, log: deps.log }),
    AdmobBanner: SandboxAdmobBanner,
    audienceInterstitial: createSandboxAudienceInterstitial({ stage, log: deps.log }),
    AudienceBanner: SandboxAudienceBanner,
    AdHost: createSandboxAdHost(stage),
  };
}
