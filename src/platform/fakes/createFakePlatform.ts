import { createHtmlParser } from '../html/nodeHtmlParser';
import type { HtmlParser } from '../html/types';
import { createHtmlTreeParser } from '../htmlTree/htmlTree';
import type { HtmlTreeParser } from '../htmlTree/types';
import type { Platform } from '../types';
import { createFakeAdBanners } from './FakeAdBanners';
import { FakeAdmobInterstitial } from './FakeAdmobInterstitial';
import { FakeAlert } from './FakeAlert';
import { FakeAppState } from './FakeAppState';
import { FakeAudienceInterstitial } from './FakeAudienceInterstitial';
import { FakeBackButton } from './FakeBackButton';
import { FakeConsent } from './FakeConsent';
import { FakeDevice } from './FakeDevice';
import { FakeHttp } from './FakeHttp';
import { FakeNetwork } from './FakeNetwork';
import { FakeOrientation } from './FakeOrientation';
import { FakeSpeech } from './FakeSpeech';
import { FakeStorage } from './FakeStorage';
import { FakeUpdates } from './FakeUpdates';
import { FakePageLanguage } from './FakePageLanguage';
import { FakeUrlOpener } from './FakeUrlOpener';
import { FakeWebView } from './FakeWebView';

/** The fakes behind a fake platform, for a test to script and inspect. */
export interface FakeFacilities {
  storage: FakeStorage;
  http: FakeHttp;
  device: FakeDevice;
  network: FakeNetwork;
  orientation: FakeOrientation;
  appState: FakeAppState;
  backButton: FakeBackButton;
  alert: FakeAlert;
  urlOpener: FakeUrlOpener;
  pageLanguage: FakePageLanguage;
  /** The real parser: it is pure JavaScript. */
  html: HtmlParser;
  /** The real tree parser, for the same reason. */
  htmlTree: HtmlTreeParser;
  updates: FakeUpdates;
  speech: FakeSpeech;
  /** Its `WebView` component is the platform's. */
  webView: FakeWebView;
  admobInterstitial: FakeAdmobInterstitial;
  audienceInterstitial: FakeAudienceInterstitial;
  adBanners: ReturnType<typeof createFakeAdBanners>;
  consent: FakeConsent;
}

export type FakePlatform = FakeFacilities & { platform: Platform };

/** A platform of fresh fakes; pass prepared fakes to use those instead. */
export function createFakePlatform(overrides: Partial<FakeFacilities> = {}): FakePlatform {
  const fakes: FakeFacilities = {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    orientation: new FakeOrientation(),
    appState: new FakeAppState(),
    backButton: new FakeBackButton(),
    alert: new FakeAlert(),
    urlOpener: new FakeUrlOpener(),
    pageLanguage: new FakePageLanguage(),
    html: createHtmlParser(),
    htmlTree: createHtmlTreeParser(),
    updates: new FakeUpdates(),
    speech: new FakeSpeech(),
    webView: new FakeWebView(),
    admobInterstitial: new FakeAdmobInterstitial(),
    audienceInterstitial: new FakeAudienceInterstitial(),
    adBanners: createFakeAdBanners(),
    consent: new FakeConsent(),
    ...overrides,
  };
  const { webView, admobInterstitial, audienceInterstitial, adBanners, consent, htmlTree, ...facilities } = fakes;
  const ads = {
    admobInterstitial,
    audienceInterstitial,
    AdmobBanner: adBanners.AdmobBanner,
    AudienceBanner: adBanners.AudienceBanner,
    AdHost: () => null,
    consent,
    applyConsent: (canRequestAds: boolean) => {
      consent.applied.push(canRequestAds);
    },
  };
  const platform: Platform = { ...facilities, htmlTree: async () => htmlTree, WebView: webView.WebView, ads } satisfies Platform;
  return { ...fakes, platform };
}
