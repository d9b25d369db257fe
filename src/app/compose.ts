import { followPageLanguage } from '../i18n/followPageLanguage';
import { loadChosenTranslation } from '../i18n/loadChosenTranslation';
import { createConsentGate, type ConsentGate } from '../ads/consentGate';
import { createInterstitialController, type InterstitialController } from '../ads/interstitialController';
import type { PreloadAdmobInterstitial } from '../ads/preloadAdmobInterstitial';
import { createTrafficPolicy } from '../ads/trafficPolicy';
import type { TrafficPolicy } from '../ads/trafficTypes';
import type { AnalyticsClient } from '../platform/analytics/types';
import type { Platform } from '../platform/types';
import { attachOperations, createAppConfig, type AppConfig } from '../services/AppConfig';
import { createAdsConfig } from '../ads/adsConfig';
import type { AdsConfigModule } from '../ads/adsConfigTypes';
import { createGetAppId, type GetAppId } from '../services/appId';
import { createContentClient, type ContentClient } from '../services/contentClient';
import type { TrackEvent } from '../services/events';
import { externalCodes as defaultExternalCodes, type ExternalCodes } from '../ads/externalCodes';
import type { Logger } from '../services/log';
import type { Settings } from '../services/settings';
import type { ReadAloud } from '../screens/readAloud/readAloud';
import type { ReaderPages } from '../screens/reader/page/readerPages';
import { FavoritesStore } from '../stores/FavoritesStore';
import { HistoryStore } from '../stores/HistoryStore';
import { ReadingPositionsStore } from '../stores/ReadingPositionsStore';
import { ReadingPreferencesStore } from '../stores/ReadingPreferencesStore';
import { createMainStore, type MainStore } from '../stores/MainStore';
import { createOfflineSaveStore, type OfflineSaveStore } from '../stores/OfflineSaveStore';
import type { LazyPart } from '../services/lazyPart';
import { createReadingParts } from './readingParts';
import { createUpdateGate, type UpdateGate } from './updateGate';

/** The app's single instances, built once from the platform. */
export interface AppGraph {
  platform: Platform;
  settings: Settings;
  log: Logger;
  trackEvent: TrackEvent;
  getAppId: GetAppId;
  config: AppConfig;
  contentClient: ContentClient;
  mainStore: MainStore;
  favoritesStore: FavoritesStore;
  historyStore: HistoryStore;
  /** The reader's text size and reading speed. */
  readingPreferences: ReadingPreferencesStore;
  /** How far down each article was left. */
  readingPositions: ReadingPositionsStore;
  /** "Save for offline": the whole language on the device. */
  offlineSave: OfflineSaveStore;
  adsConfig: AdsConfigModule;
  traffic: TrafficPolicy;
  /** The consent platform's answer, which every ad request waits for. */
  consent: ConsentGate;
  updateGate: UpdateGate;
  /** The reading page's builder, whose preparation of articles read-aloud shares, so both see one parse and one text; its code comes on first use. */
  articles: LazyPart<ReaderPages>;
  /** The reading position of read-aloud; its code, and its engine listener, come with the first reading. */
  readAloud: ReadAloud;
  /** The entry of the first-interstitial phase. */
  Interstitial: () => void;
  interstitial: InterstitialController;
}

export interface GraphOptions {
  platform: Platform;
  settings: Settings;
  log: Logger;
  trackEvent: TrackEvent;
  analytics: AnalyticsClient;
  externalCodes?: ExternalCodes;
  preloadAdmobInterstitial?: PreloadAdmobInterstitial;
}

/**
 * Builds the single instances in the order the app's modules load: the
 * configuration record first (which starts the first ads configuration
 * load), then the stores.
 */
export function createAppGraph(options: GraphOptions): AppGraph {
  const { platform, settings, log, trackEvent } = options;
  const getAppId = createGetAppId(options.analytics);
  const config = createAppConfig({ device: platform.device, settings, getAppId });

  // The client reads the chosen language when an article is requested, by which time the store exists.
  let mainStore: MainStore | undefined;
  const contentClient = createContentClient({
    http: platform.http,
    alert: platform.alert,
    log,
    config,
    language: () => mainStore?.basic.language,
  });
  mainStore = createMainStore({
    storage: platform.storage,
    contentClient,
    appId: config.id,
    alert: platform.alert,
    html: platform.html,
    log,
    refreshIndex: settings.refreshIndex,
  });

  const traffic = createTrafficPolicy({
    config,
    mainStore,
    http: platform.http,
    device: platform.device,
    settings,
    trackEvent,
    log,
  });
  // Asked at once, beside the start-up loads; only ad requests wait for it.
  const consent = createConsentGate({
    consent: platform.ads.consent,
    applyConsent: platform.ads.applyConsent,
    country: traffic.countryCode,
    timeoutMs: settings.requestTimeoutMs,
    log,
  });
  consent.start();
  // Set up before the first ads configuration load, which starts the preload.
  const interstitial = createInterstitialController({
    config,
    mainStore,
    consent,
    admob: platform.ads.admobInterstitial,
    audience: platform.ads.audienceInterstitial,
    appState: platform.appState,
    device: platform.device,
    sendExtraSession: traffic.sendExtraSession,
    trackEvent,
    log,
  });
  const adsConfig = createAdsConfig({
    config,
    contentClient,
    externalCodes: options.externalCodes ?? defaultExternalCodes,
    preloadAdmobInterstitial: options.preloadAdmobInterstitial ?? interstitial.preloadAdmobInterstitial,
    trackEvent,
    log,
  });
  attachOperations(config, { setAds: adsConfig.setAds, getLimit: traffic.getLimit, getIP: traffic.getIP });
  // Creating the record starts the first load; nobody waits for it.
  adsConfig.loadAdsConfig().catch((error: unknown) => log.error('first ads configuration load failed', error));
  const readingPreferences = new ReadingPreferencesStore(platform.storage, log);
  const reading = createReadingParts({
    platform,
    base: config.server,
    language: () => mainStore.basic.language,
    deviceLanguage: () => config.lang,
    rate: () => readingPreferences.speechRate,
  });

  return {
    platform,
    settings,
    log,
    trackEvent,
    getAppId,
    config,
    contentClient,
    mainStore,
    favoritesStore: new FavoritesStore(platform.storage),
    historyStore: new HistoryStore(platform.storage),
    readingPreferences,
    readingPositions: new ReadingPositionsStore(platform.storage, log),
    offlineSave: createOfflineSaveStore({ mainStore, contentClient, network: platform.network, storage: platform.storage, log }),
    adsConfig,
    traffic,
    consent,
    updateGate: createUpdateGate({
      mainStore,
      config,
      updates: platform.updates,
      device: platform.device,
      trackEvent,
      log,
    }),
    Interstitial: () => {
      void interstitial.Interstitial();
    },
    interstitial,
    articles: reading.articles,
    readAloud: reading.readAloud,
  };
}

/** The entry's four loads, none waited for. */
export function startLoads(graph: AppGraph): void {
  const { mainStore, historyStore, favoritesStore, platform, log } = graph;
  void mainStore.getMySoul(platform.device.bundleId());
  historyStore.getMyStore().catch((error: unknown) => log.error('loading the history failed', error));
  favoritesStore.getMyStore().catch((error: unknown) => log.error('loading the favourites failed', error));
  void mainStore.getBasic();
  followPageLanguage(mainStore, platform.pageLanguage);
  loadChosenTranslation(mainStore, log);
  // The reader's own records; they catch and log their failures.
  void graph.readingPreferences.getMyStore();
  void graph.readingPositions.getMyStore();
  // Once the list is shown: a save for offline that was under way goes on.
  graph.offlineSave.resume().catch((error: unknown) => log.error('resuming the save for offline failed', error));
}
