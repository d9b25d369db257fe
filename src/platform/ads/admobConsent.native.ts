// Web counterpart: sandbox/sandboxConsent.ts
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import type { Logger } from '../../services/log';
import type { AdsConsentPlatform, ConsentInfo, ConsentStatus } from './types';

/** The library's rejection while the app has no activity to show a form on yet. */
export const NO_ACTIVITY = 'null-activity';
export const ACTIVITY_RETRIES = 8;
export const ACTIVITY_RETRY_MS = 250;

const STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'UNKNOWN',
  [AdsConsentStatus.REQUIRED]: 'REQUIRED',
  [AdsConsentStatus.NOT_REQUIRED]: 'NOT_REQUIRED',
  [AdsConsentStatus.OBTAINED]: 'OBTAINED',
};

const codeOf = (error: unknown): unknown => (error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined);

/**
 * Google's User Messaging Platform through the library's `AdsConsent`. The
 * platform keeps the answer and the message the publisher set up in AdMob.
 */
export function createAdmobConsent(deps: { log: Logger }): AdsConsentPlatform {
  const { log } = deps;

  /**
   * The user refused that ads store or read anything on the device (the
   * framework's first purpose). The platform still lets ads be requested
   * then, for limited ads; this app asks for none.
   */
  async function refusedDeviceStorage(): Promise<boolean> {
    try {
      if (!(await AdsConsent.getGdprApplies())) return false;
      return !(await AdsConsent.getPurposeConsents()).startsWith('1');
    } catch (error) {
      log.warn('reading the consent choices failed; no ads', error);
      return true;
    }
  }

  async function ours(info: AdsConsentInfo): Promise<ConsentInfo> {
    return {
      status: STATUS[info.status] ?? 'UNKNOWN',
      canRequestAds: info.canRequestAds === true && !(await refusedDeviceStorage()),
      privacyOptionsRequired: info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    };
  }

  /** The start asks early; an activity that is not there yet comes within a moment. */
  async function withActivity(ask: () => Promise<AdsConsentInfo>): Promise<AdsConsentInfo> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await ask();
      } catch (error) {
        if (codeOf(error) !== NO_ACTIVITY || attempt >= ACTIVITY_RETRIES) throw error;
        await new Promise((resolve) => setTimeout(resolve, ACTIVITY_RETRY_MS));
      }
    }
  }

  return {
    // The platform finds the user's region itself; the country the start found is not its business.
    requestInfoUpdate: async () => ours(await withActivity(() => AdsConsent.requestInfoUpdate())),
    loadAndShowConsentFormIfRequired: async () => ours(await AdsConsent.loadAndShowConsentFormIfRequired()),
    getConsentInfo: async () => ours(await AdsConsent.getConsentInfo()),
    showPrivacyOptionsForm: async () => ours(await AdsConsent.showPrivacyOptionsForm()),
  } satisfies AdsConsentPlatform;
}
