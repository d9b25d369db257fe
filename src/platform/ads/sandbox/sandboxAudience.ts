import type { Logger } from '../../../services/log';
import type { AudienceInterstitialManager } from '../types';
import { adError } from '../adErrorCodes';
import { AUTO_CLICK_MS, noFill, noView, sandboxUnit } from './sandboxUnits';
import type { SandboxStage, StagedAd } from './sandboxStage';
import { loadFor, withView, type LateView } from './lateView';
import { sandboxViews } from './sandboxViews';

export const SANDBOX_DEVICE_HASH = 'sandbox-device-hash';

/**
 * The sandbox's Audience Network interstitial manager. The show loads and
 * presents at once, so the final show has nothing left to do; its load ends
 * once the ad's view has come too.
 */
export function createSandboxAudienceInterstitial(deps: {
  stage: SandboxStage;
  view?: LateView<{ ad: StagedAd }>;
  log: Logger;
}): AudienceInterstitialManager {
  const { stage, view = sandboxViews.interstitial, log } = deps;
  return {
    currentDeviceHash: () => SANDBOX_DEVICE_HASH,
    addTestDevice() {
      // Every sandbox ad is a test ad.
    },
    showAd(placementId) {
      const behaviour = sandboxUnit(placementId);
      log.info(`sandbox ad network: Audience Network interstitial "${placementId}" requested`);
      const coming = behaviour.fails ? undefined : loadFor(view);
      return new Promise<boolean>((resolve, reject) => {
        const present = () => {
          let over = false;
          const end = (clicked: boolean) => {
            if (over) return;
            over = true;
            stage.hide(ad);
            resolve(clicked);
          };
          const ad: StagedAd = {
            network: 'Audience Network',
            unitId: placementId,
            close: () => end(false),
            visit: () => end(true),
          };
          if (!stage.show(ad)) {
            reject(adError('E_AD_SHOWING', 'another ad is on screen'));
            return;
          }
          if (behaviour.clicksItself) setTimeout(() => ad.visit(), AUTO_CLICK_MS);
        };
        const failed = (error: Record<string, unknown>) => {
          log.info(`sandbox ad network: Audience Network interstitial "${placementId}" failed to load`);
          reject(error);
        };
        setTimeout(() => {
          if (behaviour.fails) failed(noFill(placementId));
          else withView(view, present, () => failed(noView(placementId)), coming);
        }, behaviour.loadMs);
      });
    },
    showAdFinal() {
      log.info('sandbox ad network: final show');
    },
  } satisfies AudienceInterstitialManager;
}
