import type { AdsConsentPlatform, ConsentInfo, ConsentRequest } from '../ads/types';

export const CONSENT_NOT_REQUIRED: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false };
export const CONSENT_REQUIRED: ConsentInfo = { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: true };
export const CONSENT_GIVEN: ConsentInfo = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true };
export const CONSENT_REFUSED: ConsentInfo = { status: 'OBTAINED', canRequestAds: false, privacyOptionsRequired: true };
export const CONSENT_UNKNOWN: ConsentInfo = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequired: false };

/** How an information request ends: an answer, a failure, or no answer at all. */
export type FakeInfoOutcome = ConsentInfo | { fails: unknown } | 'pending';

/**
 * A scriptable consent platform. The information request answers `info`
 * (not required, by default); a required form stays open until
 * `answerForm`; what was answered last is kept, as the real platforms keep it.
 */
export class FakeConsent implements AdsConsentPlatform {
  /** Every call, in order: "requestInfoUpdate", "form", "getConsentInfo", "privacyOptions". */
  readonly calls: string[] = [];
  /** What `applyConsent` was told, in order. */
  readonly applied: boolean[] = [];
  info: FakeInfoOutcome = CONSENT_NOT_REQUIRED;
  /** The answer kept from an earlier run. */
  stored: ConsentInfo = CONSENT_UNKNOWN;
  /** The country the last request named, once it was known. */
  country: string | undefined;
  private current: ConsentInfo | undefined;
  private openForm: ((info: ConsentInfo) => void) | undefined;

  get formOpen(): boolean {
    return this.openForm !== undefined;
  }

  /** The user answers the open form. */
  answerForm(info: ConsentInfo): void {
    const close = this.openForm;
    if (!close) throw new Error('no consent form is open');
    this.openForm = undefined;
    this.current = info;
    this.stored = info;
    close(info);
  }

  requestInfoUpdate(request: ConsentRequest): Promise<ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    void request.country.then((country) => (this.country = country));
    const outcome = this.info;
    if (outcome === 'pending') return new Promise<ConsentInfo>(() => undefined);
    if ('fails' in outcome) return Promise.reject(outcome.fails);
    this.current = outcome;
    if (outcome.status !== 'REQUIRED') this.stored = outcome;
    return Promise.resolve(outcome);
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('form');
    const current = this.current ?? this.stored;
    return current.status === 'REQUIRED' ? this.showForm() : Promise.resolve(current);
  }

  getConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('getConsentInfo');
    return Promise.resolve(this.current ?? this.stored);
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('privacyOptions');
    return this.showForm();
  }

  private showForm(): Promise<ConsentInfo> {
    if (this.openForm) return Promise.reject(new Error('a consent form is open already'));
    return new Promise((resolve) => {
      this.openForm = resolve;
    });
  }
}
