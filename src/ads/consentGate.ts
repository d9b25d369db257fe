import { makeAutoObservable } from 'mobx';
import type { AdsConsentPlatform, ConsentInfo } from '../platform/ads/types';
import type { Logger } from '../services/log';

/** What the start goes on with when the consent platform has nothing to say: no ads. */
export const NO_INFORMATION: ConsentInfo = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequired: false };

export interface ConsentGateDeps {
  consent: AdsConsentPlatform;
  /** Tells the networks what an answer allows. */
  applyConsent: (canRequestAds: boolean) => void;
  /** The two-letter code of the country the start's lookup finds. */
  country: () => Promise<string | undefined>;
  /** A request to the consent platform that has not answered by then counts as no information. */
  timeoutMs: number;
  log: Logger;
}

/** No ad of any kind is asked for before this says so. */
export interface ConsentGate {
  /** Undefined until the start's answer is in, then whether ads may be requested. Observable. */
  readonly canRequestAds: boolean | undefined;
  /** The menu offers the privacy options form. Observable. */
  readonly privacyOptionsRequired: boolean;
  /** Asks the consent platform, once a run; showing its form where one is required. */
  start(): void;
  /** Whether ads may be requested, once the start's answer is in; undefined when it is not in within `limitMs`. */
  decision(limitMs?: number): Promise<boolean | undefined>;
  /** Opens the privacy options form; its answer applies from then on. */
  showPrivacyOptions(): Promise<void>;
}

/** The promise's value, or undefined when it fails or has not settled within `ms`. */
function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export function createConsentGate(deps: ConsentGateDeps): ConsentGate {
  const { consent, timeoutMs, log } = deps;
  let started: Promise<boolean> | undefined;
  let decided: (allowed: boolean) => void = () => undefined;
  const answered = new Promise<boolean>((resolve) => {
    decided = resolve;
  });

  const state = makeAutoObservable(
    {
      canRequestAds: undefined as boolean | undefined,
      privacyOptionsRequired: false,
      take(info: ConsentInfo) {
        state.canRequestAds = info.canRequestAds;
        state.privacyOptionsRequired = info.privacyOptionsRequired;
      },
    },
    {},
    { autoBind: true },
  );

  function apply(info: ConsentInfo, where: string): void {
    log.info(`consent ${where}: ${info.status}, ads ${info.canRequestAds ? 'allowed' : 'not allowed'}`);
    state.take(info);
    try {
      deps.applyConsent(info.canRequestAds);
    } catch (error) {
      log.warn('telling the ad networks the consent answer failed', error);
    }
  }

  /** What the platform kept, or no information. */
  async function kept(): Promise<ConsentInfo> {
    return (await within(consent.getConsentInfo(), timeoutMs)) ?? NO_INFORMATION;
  }

  async function gather(): Promise<boolean> {
    const info = await within(consent.requestInfoUpdate({ country: deps.country() }), timeoutMs);
    let answer: ConsentInfo;
    if (info === undefined) {
      log.warn('no consent information this start; going on with what the consent platform kept');
      answer = await kept();
    } else {
      try {
        // The user's time on the form is theirs: this wait is bounded by the callers' own limits.
        answer = await consent.loadAndShowConsentFormIfRequired();
      } catch (error) {
        log.warn('the consent form failed', error);
        answer = await kept();
      }
    }
    apply(answer, 'at start');
    decided(answer.canRequestAds);
    return answer.canRequestAds;
  }

  return {
    get canRequestAds() {
      return state.canRequestAds;
    },
    get privacyOptionsRequired() {
      return state.privacyOptionsRequired;
    },
    start() {
      started ??= gather().catch((error: unknown) => {
        log.error('asking for consent failed', error);
        apply(NO_INFORMATION, 'at start');
        decided(false);
        return false;
      });
    },
    decision(limitMs?: number) {
      return limitMs === undefined ? answered : within(answered, limitMs);
    },
    async showPrivacyOptions() {
      try {
        apply(await consent.showPrivacyOptionsForm(), 'changed');
      } catch (error) {
        log.warn('the privacy options form failed', error);
      }
    },
  };
}
