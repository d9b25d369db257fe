import type { Logger } from '../services/log';
import type { Settings } from '../services/settings';
import { createAdClients } from './ads/adClients';
import { createSystemAlert } from './alert/alert';
import { createAppStateSource } from './appState/appState';
import { createBackButton } from './backButton/backButton';
import { createDeviceInfo } from './device/device';
import { createHtmlParser } from './html/nodeHtmlParser';
import { loadHtmlTreeParser } from './htmlTree/loadHtmlTree';
import { createFetchHttp } from './http/fetchHttp';
import { createUrlOpener } from './linking/urlOpener';
import { createNetworkState } from './network/network';
import { createOrientationLock } from './orientation/orientation';
import { createPageLanguage } from './pageLanguage/pageLanguage';
import { createPlatformSpeech } from './speech/platformSpeech';
import { createStorage } from './storage/storage';
import type { Platform } from './types';
import { createUpdateClient } from './updates/updates';
import { WebView } from './webView/WebView';

export type { Platform } from './types';

/** The real facilities; nothing here waits, so start-up stays cheap. */
export function createPlatform(deps: { settings: Settings; log: Logger }): Platform {
  const { settings, log } = deps;
  const storage = createStorage({ log });
  const appState = createAppStateSource();
  return {
    storage,
    http: createFetchHttp({ timeoutMs: settings.requestTimeoutMs }),
    device: createDeviceInfo({ storage, bundleIdSetting: settings.bundleId, log }),
    network: createNetworkState(),
    orientation: createOrientationLock({ log }),
    appState,
    backButton: createBackButton(),
    alert: createSystemAlert(),
    urlOpener: createUrlOpener(),
    pageLanguage: createPageLanguage(),
    html: createHtmlParser(),
    htmlTree: loadHtmlTreeParser,
    updates: createUpdateClient({ log }),
    speech: createPlatformSpeech({ log }),
    WebView,
    ads: createAdClients({ storage, log }),
  } satisfies Platform;
}
