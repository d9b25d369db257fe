import type { LimitAnswer } from '../services/AppConfig';

/** The two counter answers the policy keeps on the root screen. */
export interface Sessions {
  re?: LimitAnswer;
  reIP?: LimitAnswer;
}

export interface GeoAnswer {
  name?: string;
  alpha2?: string;
  [key: string]: unknown;
}

/** What the policy writes back on the root screen. */
export interface PolicyTarget {
  setSessions(sessions: Sessions): void;
  /** Opens the policy gate. */
  markBasicInfo(): void;
}

export interface TrafficPolicy {
  getLimit(id: string): Promise<LimitAnswer>;
  getIP(): Promise<string | undefined>;
  geoLocation(): Promise<GeoAnswer>;
  getLocation(): Promise<void>;
  basicInfo(target: PolicyTarget): Promise<void>;
  sendExtraSession(passes?: number): Promise<void>;
  /** The two-letter code the start's country lookup found, once it has answered; undefined when it found none. */
  countryCode(): Promise<string | undefined>;
}
