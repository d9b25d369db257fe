// Web counterpart: sandbox/sandboxAdmob.ts and sandbox/SandboxBannerViews.tsx
import { createElement } from 'react';
import mobileAds, { AdEventType, BannerAd, BannerAdSize, InterstitialAd, TestDeviceIds } from 'react-native-google-mobile-ads';
import type { Logger } from '../../services/log';
import { AD_ALREADY_LOADED, AD_NOT_READY, adError, NO_AD_UNIT, SHOW_FAILED } from './adErrorCodes';
import { createAdmobListeners, toAdError } from './adListeners';
import type { AdError, AdmobBannerViewProps, AdmobInterstitialClient } from './types';

interface Waiter {
  resolve(): void;
  reject(error: AdError): void;
}

/** The SDK's ad object of one unit, and what this client knows of it. */
interface UnitAd {
  ad: InterstitialAd;
  /** The keywords it was made with: the SDK binds them to the object. */
  keywords: string;
  loading: boolean;
  /** From the show request until the ad is closed or its show failed. */
  presenting: boolean;
  clicked: boolean;
  requests: Waiter[];
  show: Waiter | undefined;
}

/** The network's error record, without the library's stack traces. */
function networkError(error: unknown, fallbackCode: string): AdError {
  const { code, message, reason, phase } = toAdError(error, fallbackCode);
  const record: AdError = { code };
  if (message !== undefined) record.message = message;
  if (reason !== undefined) record.reason = reason;
  if (phase !== undefined) record.phase = phase;
  return record;
}

/**
 * The one AdMob interstitial client over the SDK, with an ad object per unit
 * (the SDK binds unit and keywords to it), so a loaded generic ad stays ready
 * while another unit is asked about.
 *
 * Two facts of the library on Android shape it. The app's own activity is
 * paused while the ad is up, so the app is already in the background before
 * any click: a CLICKED on the shown ad is what "left the application" stands
 * for, once per show. And the SDK's show() resolves once the native side was
 * asked; a show that then fails arrives only as an ERROR of phase "show", so
 * the show request settles on OPENED or on that error.
 */
export function createAdmobInterstitial(deps: { log: Logger }): AdmobInterstitialClient {
  const { log } = deps;
  const listeners = createAdmobListeners((error) => log.error('an interstitial listener failed', error));
  const byUnit = new Map<string, UnitAd>();
  let unitId: string | undefined;
  let keywords: string[] = [];

  // The SDK is started elsewhere, once the consent answer allows ads.
  // The SDK keeps its ad loaded until it is closed or its show fails.
  const idle = (entry: UnitAd) => !entry.ad.loaded && !entry.loading;

  function retire(unit: string, entry: UnitAd): void {
    if (byUnit.get(unit) === entry) byUnit.delete(unit);
    entry.ad.destroy();
  }

  function loadFailed(entry: UnitAd, error: AdError): void {
    entry.loading = false;
    listeners.emit('failedToLoad', { ...error });
    for (const request of entry.requests.splice(0)) request.reject(error);
  }

  function showFailed(unit: string, entry: UnitAd, error: AdError): void {
    entry.presenting = false;
    const show = entry.show;
    entry.show = undefined;
    // A refused show request leaves the SDK's object loaded and "asked" for good: let it go.
    if (entry.ad.loaded) retire(unit, entry);
    if (show) show.reject(error);
    else log.warn('the interstitial failed to show', error);
  }

  function create(unit: string): UnitAd {
    const ad = InterstitialAd.createForAdRequest(unit, keywords.length > 0 ? { keywords: [...keywords] } : {});
    const entry: UnitAd = { ad, keywords: JSON.stringify(keywords), loading: false, presenting: false, clicked: false, requests: [], show: undefined };
    ad.addAdEventListener(AdEventType.LOADED, () => {
      entry.loading = false;
      listeners.emit('loaded');
      for (const request of entry.requests.splice(0)) request.resolve();
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      const record = networkError(error, 'unknown');
      if (record.phase === 'show') showFailed(unit, entry, record);
      else loadFailed(entry, record);
    });
    ad.addAdEventListener(AdEventType.OPENED, () => {
      entry.clicked = false;
      listeners.emit('opened');
      const show = entry.show;
      entry.show = undefined;
      show?.resolve();
    });
    ad.addAdEventListener(AdEventType.CLICKED, () => {
      if (!entry.presenting || entry.clicked) return;
      entry.clicked = true;
      listeners.emit('leftApplication');
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      entry.presenting = false;
      listeners.emit('closed');
    });
    return entry;
  }

  /** The unit's object for its next load: a fresh one when the last was made with other keywords. */
  function forLoad(unit: string): UnitAd {
    const entry = byUnit.get(unit);
    if (entry && !(idle(entry) && entry.keywords !== JSON.stringify(keywords))) return entry;
    if (entry) retire(unit, entry);
    const fresh = create(unit);
    byUnit.set(unit, fresh);
    return fresh;
  }

  function requestAd(unit: string): Promise<void> {
    let entry: UnitAd;
    try {
      entry = forLoad(unit);
    } catch (error) {
      const record = networkError(error, 'invalid-request');
      listeners.emit('failedToLoad', { ...record });
      return Promise.reject(record);
    }
    if (entry.ad.loaded) return Promise.reject(adError(AD_ALREADY_LOADED, 'an ad is loaded already'));
    return new Promise<void>((resolve, reject) => {
      entry.requests.push({ resolve, reject });
      // A load under way settles this request too.
      if (entry.loading) return;
      entry.loading = true;
      try {
        entry.ad.load();
      } catch (error) {
        loadFailed(entry, networkError(error, 'invalid-request'));
      }
    });
  }

  function showAd(unit: string, entry: UnitAd): Promise<void> {
    entry.presenting = true;
    return new Promise<void>((resolve, reject) => {
      entry.show = { resolve, reject };
      const failed = (error: unknown) => showFailed(unit, entry, networkError(error, SHOW_FAILED));
      try {
        entry.ad.show().catch(failed);
      } catch (error) {
        failed(error);
      }
    });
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
      const entry = unitId === undefined ? undefined : byUnit.get(unitId);
      callback(entry !== undefined && entry.ad.loaded);
    },
    requestAd() {
      if (unitId === undefined) return Promise.reject(adError(NO_AD_UNIT, 'no ad unit id set'));
      return requestAd(unitId);
    },
    showAd() {
      const entry = unitId === undefined ? undefined : byUnit.get(unitId);
      if (unitId === undefined || entry === undefined || !entry.ad.loaded || entry.presenting) {
        return Promise.reject(adError(AD_NOT_READY, 'no ad is loaded, or it is up already'));
      }
      return showAd(unitId, entry);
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
