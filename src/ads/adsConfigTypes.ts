import type { AdsConfig } from './adsTypes';

export type FirstLoadState = 'pending' | 'applied' | 'failed';

export interface AdsConfigModule {
  loadAdsConfig(force?: boolean): Promise<AdsConfig | undefined>;
  setAds(enable: boolean): Promise<void>;
  chooseNetwork(tag: 'ADMOB' | 'FBADS'): void;
  addNetworkCodes(tag: 'ADMOB' | 'FBADS'): void;
  /** The document held for this run, if any fetch has answered. */
  held(): AdsConfig | undefined;
  /** How the load started at creation ended: lets the start-up stop waiting when it failed. */
  firstLoadState(): FirstLoadState;
}
