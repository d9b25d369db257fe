import type { AdsConfig } from './adsTypes';

export type FirstLoadState = 'pending' | 'applied' | 'failed';

export interface AdsConfigModule {
  loadAdsConfig(force?: boolean): Promise<AdsConfig | undefined>;
  setAds(enable: boolean): Promise<void>;
  /** Ads off as `setAds(false)` leaves them, without applying or fetching the document again. */
  switchOff(): void;
  /**
   * The network and codes as the held document gives them on its own: the
   * record's ad fields back to their values at creation, then the document
   * applied again. For a policy that runs after the start went on with ads off.
   */
  restoreDocument(): Promise<void>;
  chooseNetwork(tag: 'ADMOB' | 'FBADS'): void;
  addNetworkCodes(tag: 'ADMOB' | 'FBADS'): void;
  /** The document held for this run, if any fetch has answered. */
  held(): AdsConfig | undefined;
  /** How the load started at creation ended: lets the start-up stop waiting when it failed. */
  firstLoadState(): FirstLoadState;
}
