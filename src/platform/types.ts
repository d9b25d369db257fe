import type { AdClients } from './ads/types';
import type { SystemAlert } from './alert/types';
import type { AppStateSource } from './appState/types';
import type { BackButton } from './backButton/types';
import type { DeviceInfo } from './device/types';
import type { HtmlParser } from './html/types';
import type { HtmlTreeParser } from './htmlTree/types';
import type { HttpClient } from './http/types';
import type { UrlOpener } from './linking/types';
import type { NetworkState } from './network/types';
import type { OrientationLock } from './orientation/types';
import type { PageLanguage } from './pageLanguage/types';
import type { SpeechEngine } from './speech/types';
import type { KeyValueStorage } from './storage/types';
import type { UpdateClient } from './updates/types';
import type { WebViewComponent } from './webView/types';

/** Every platform facility the app uses, so the composition root can be given real or fake ones. */
export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  device: DeviceInfo;
  network: NetworkState;
  orientation: OrientationLock;
  appState: AppStateSource;
  backButton: BackButton;
  alert: SystemAlert;
  urlOpener: UrlOpener;
  pageLanguage: PageLanguage;
  html: HtmlParser;
  /** The tree parser the reader's page builder reads articles with; its code comes with the builder's. */
  htmlTree: () => Promise<HtmlTreeParser>;
  updates: UpdateClient;
  speech: SpeechEngine;
  /** A component, not an object: screens draw it. */
  WebView: WebViewComponent;
  ads: AdClients;
}
