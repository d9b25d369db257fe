import type { Logger } from '../../../services/log';
import { createAdmobListeners } from '../adListeners';
import type { AdmobFullScreenFormat, AdmobInterstitialClient } from '../types';
import { AD_ALREADY_LOADED, AD_NOT_READY, adError, NO_AD_UNIT, SHOW_FAILED } from '../adErrorCodes';
import { AUTO_CLICK_MS, noFill, noView, SHOW_FAIL_MS, sandboxUnit } from './sandboxUnits';
import type { SandboxStage, StagedAd } from './sandboxStage';
import { loadFor, withView, type LateView } from './lateView';
import { sandboxViews } from './sandboxViews';

export const SANDBOX_SIMULATOR_ID = 'SANDBOX_SIMULATOR';

/**
 * The sandbox's AdMob interstitial client: one loaded ad per unit at most,
 * shown on the stage. An ad counts as loaded only once its view's code has
 * come too, so a show never waits for it.
 */
export function createSandboxAdmobInterstitial(deps: {
  stage: SandboxStage;
  view?: LateView<{ ad: StagedAd }>;
  log: Logger;
}): AdmobInterstitialClient {
  const { stage, view = sandboxViews.interstitial, log } = deps;
  const listeners = createAdmobListeners((error) => log.error('an interstitial listener failed', error));
  const loaded = new Set<string>();
  const seen = new Set<string>();
  const loading = new Map<string, Promise<void>>();
  let unitId: string | undefined;
  let format: AdmobFullScreenFormat = 'interstitial';

  function currentUnit(): string | undefined {
    if (unitId === undefined) return undefined;
    // A "ready" unit has an ad loaded from the start, once.
    if (!seen.has(unitId)) {
      seen.add(unitId);
      if (sandboxUnit(unitId).readyAtOnce) loaded.add(unitId);
    }
    return unitId;
  }

  function load(unit: string): Promise<void> {
    const behaviour = sandboxUnit(unit);
    log.info(`sandbox ad network: interstitial "${unit}" requested`);
    const coming = behaviour.fails ? undefined : loadFor(view);
    return new Promise<void>((resolve, reject) => {
      const failed = (error: Record<string, unknown>) => {
        loading.delete(unit);
        log.info(`sandbox ad network: interstitial "${unit}" failed to load`);
        listeners.emit('failedToLoad', { ...error });
        reject(error);
      };
      setTimeout(() => {
        if (behaviour.fails) {
          failed(noFill(unit));
          return;
        }
        withView(
          view,
          () => {
            loading.delete(unit);
            loaded.add(unit);
            log.info(`sandbox ad network: interstitial "${unit}" loaded`);
            listeners.emit('loaded');
            resolve();
          },
          () => failed(noView(unit)),
          coming,
        );
      }, behaviour.loadMs);
    });
  }

  function present(unit: string): void {
    let over = false;
    const ad: StagedAd = {
      network: 'AdMob',
      unitId: unit,
      appOpen: format === 'appOpen',
      close() {
        if (over) return;
        over = true;
        loaded.delete(unit);
        stage.hide(ad);
        listeners.emit('closed');
      },
      visit() {
        if (over) return;
        log.info(`sandbox ad network: interstitial "${unit}" followed`);
        listeners.emit('leftApplication');
        // Back in the app, the ad is closed behind the user.
        ad.close();
      },
    };
    // The ad stays loaded until it is closed, as the SDK's does.
    if (!stage.show(ad)) throw adError(AD_NOT_READY, 'an ad is on screen');
    listeners.emit('opened');
    if (sandboxUnit(unit).clicksItself) setTimeout(() => ad.visit(), AUTO_CLICK_MS);
  }

  return {
    simulatorId: SANDBOX_SIMULATOR_ID,
    setAdUnitID(id, kind = 'interstitial') {
      unitId = id;
      format = kind;
      // Such a unit may be shown at once, with no load to bring its view.
      if (sandboxUnit(id).readyAtOnce) view.preload();
    },
    setKeywords(keywords) {
      log.info(`sandbox ad network: ${keywords.length} interstitial keywords`);
    },
    setTestDevices() {
      // Every sandbox ad is a test ad.
    },
    isReady(callback) {
      const unit = currentUnit();
      callback(unit !== undefined && loaded.has(unit));
    },
    requestAd() {
      const unit = currentUnit();
      if (unit === undefined) return Promise.reject(adError(NO_AD_UNIT, 'no ad unit id set'));
      if (loaded.has(unit)) return Promise.reject(adError(AD_ALREADY_LOADED, 'an ad is loaded already'));
      const pending = loading.get(unit) ?? load(unit);
      loading.set(unit, pending);
      return pending;
    },
    async showAd() {
      const unit = currentUnit();
      if (unit === undefined || !loaded.has(unit)) throw adError(AD_NOT_READY, 'no ad is loaded');
      if (sandboxUnit(unit).refusesShow) throw adError('E_SHOW_REFUSED', 'the sandbox refuses to show this unit');
      if (sandboxUnit(unit).failsShow) {
        loaded.delete(unit);
        log.info(`sandbox ad network: interstitial "${unit}" failed to show`);
        await new Promise((resolve) => setTimeout(resolve, SHOW_FAIL_MS));
        throw adError(SHOW_FAILED, 'the sandbox could not show this unit');
      }
      if (!view.current()) {
        // Only an ad that was loaded from the start can be here before its view.
        try {
          await view.load();
        } catch {
          loaded.delete(unit);
          log.info(`sandbox ad network: interstitial "${unit}" failed to show`);
          throw adError(SHOW_FAILED, 'the sandbox could not fetch the view of this unit');
        }
        if (!loaded.has(unit)) throw adError(AD_NOT_READY, 'no ad is loaded');
      }
      present(unit);
    },
    addEventListener: listeners.add,
  } satisfies AdmobInterstitialClient;
}
