// Web counterpart: sandbox/sandboxAdmob.ts and sandbox/SandboxBannerViews.tsx
import { createElement } from 'react';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd, TestDeviceIds } from 'react-native-google-mobile-ads';
import type { Logger } from '../../services/log';
import type { AppStateSource } from '../appState/types';
import { createAdmobListeners, toAdError } from './adListeners';
import type { AdmobBannerViewProps, AdmobInterstitialClient } from './types';

const ALREADY_LOADED = 'E_AD_ALREADY_LOADED';

/**
 * The one AdMob interstitial client over the SDK, which binds unit id and
 * keywords to each ad object: a change of either makes a new ad object for
 * the next request. The SDK no longer reports that the user left the app, so
 * a click followed by the app going to the background stands for it.
 */
export function createAdmobInterstitial(deps: { appState: AppStateSource; log: Logger }): AdmobInterstitialClient {
  const { appState, log } = deps;
  const listeners = createAdmobListeners((error) => log.error('an interstitial listener failed', error));
  let unitId: string | undefined;
  let keywords: string[] = [];
  let current: { key: string; ad: InterstitialAd; showing: boolean; detach: Array<() => void> } | undefined;
  let clicked = false;

  appState.subscribe((state) => {
    if (state !== 'background' || !clicked) return;
    clicked = false;
    listeners.emit('leftApplication');
  });

  function adObject(): InterstitialAd {
    if (unitId === undefined) throw new Error('no ad unit id set');
    const key = JSON.stringify([unitId, keywords]);
    if (current && current.key === key) return current.ad;
    // An ad on screen keeps its listeners until it closes; any other is let go.
    if (current && !current.showing) {
      for (const off of current.detach) off();
      current.ad.destroy();
    }
    const ad = InterstitialAd.createForAdRequest(unitId, keywords.length > 0 ? { keywords } : {});
    const entry = { key, ad, showing: false, detach: [] as Array<() => void> };
    entry.detach.push(
      ad.addAdEventListener(AdEventType.LOADED, () => listeners.emit('loaded')),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        // A refused show rejects the show request; only load failures are reported here.
        if ((error as { phase?: string } | undefined)?.phase === 'show') return;
        listeners.emit('failedToLoad', error ? { ...toAdError(error, 'unknown') } : undefined);
      }),
      ad.addAdEventListener(AdEventType.OPENED, () => {
        entry.showing = true;
        listeners.emit('opened');
      }),
      ad.addAdEventListener(AdEventType.CLICKED, () => {
        clicked = true;
      }),
      ad.addAdEventListener(AdEventType.CLOSED, () => {
        entry.showing = false;
        clicked = false;
        listeners.emit('closed');
      }),
    );
    current = entry;
    return ad;
  }

  return {
    simulatorId: TestDeviceIds.EMULATOR,
    setAdUnitID(id) {
      unitId = id;
    },
    setKeywords(list) {
      keywords = [...list];
    },
    setTestDevices(deviceIds) {
      mobileAds()
        .setRequestConfiguration({ testDeviceIdentifiers: [...deviceIds] })
        .catch((error: unknown) => log.warn('setting the AdMob test devices failed', error));
    },
    isReady(callback) {
      callback(adObject().loaded);
    },
    requestAd() {
      const ad = adObject();
      if (ad.loaded) return Promise.reject(Object.assign(new Error('an ad is loaded already'), { code: ALREADY_LOADED }));
      return new Promise<void>((resolve, reject) => {
        const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
          offLoaded();
          offError();
          resolve();
        });
        const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
          offLoaded();
          offError();
          reject(toAdError(error, 'unknown'));
        });
        // Does nothing while a load of this ad object is under way; its answer settles this request too.
        ad.load();
      });
    },
    async showAd() {
      await adObject().show();
    },
    addEventListener: listeners.add,
  } satisfies AdmobInterstitialClient;
}

const BANNER_SIZE = { banner: BannerAdSize.BANNER, mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE } as const;

export function AdmobBannerView({ size, unitId, keywords, onFailedToLoad }: AdmobBannerViewProps) {
  return createElement(BannerAd, {
    size: BANNER_SIZE[size],
    unitId,
    requestOptions: keywords && keywords.length > 0 ? { keywords } : undefined,
    onAdFailedToLoad: onFailedToLoad,
  });
}
