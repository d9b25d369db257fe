// Android counterpart: ../admobConsent.native.ts
import type { Logger } from '../../../services/log';
import type { KeyValueStorage } from '../../storage/types';
import type { AdsConsentPlatform, ConsentInfo } from '../types';
import type { SandboxStage } from './sandboxStage';
import { withView, type LateView } from './lateView';
import { sandboxViews } from './sandboxViews';
import { adError } from '../adErrorCodes';

export const SANDBOX_CONSENT_KEY = '@SandboxConsent:answer';

/** Where the sandbox asks for consent: the European Economic Area, the United Kingdom and Switzerland. */
export const CONSENT_COUNTRIES: ReadonlySet<string> = new Set([
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IE', 'IT', 'LV', 'LT', 'LU', 'MT', 'NL',
  'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE', 'IS', 'LI', 'NO', 'GB', 'CH',
]);

/** What the user chose on the form. Storing and reading on the device is what any ad needs. */
export interface ConsentChoices {
  storeOnDevice: boolean;
  personalisedAds: boolean;
}

export const ALL_CHOICES: ConsentChoices = { storeOnDevice: true, personalisedAds: true };
export const NO_CHOICES: ConsentChoices = { storeOnDevice: false, personalisedAds: false };

/** The consent form on the sandbox's stage; the user's answer closes it. */
export interface StagedConsentForm {
  /** The choices the form opens with. */
  choices: ConsentChoices;
  answer(choices: ConsentChoices): void;
}

type Kept = { status: 'NOT_REQUIRED' } | ({ status: 'OBTAINED' } & ConsentChoices);

const NOT_REQUIRED: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequired: false };
const REQUIRED: ConsentInfo = { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequired: true };
const UNKNOWN: ConsentInfo = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequired: false };

function infoOf(kept: Kept | undefined): ConsentInfo {
  if (kept === undefined) return UNKNOWN;
  if (kept.status === 'NOT_REQUIRED') return NOT_REQUIRED;
  return { status: 'OBTAINED', canRequestAds: kept.storeOnDevice, privacyOptionsRequired: true };
}

function parseKept(text: string | null): Kept | undefined {
  if (text === null) return undefined;
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  if (record.status === 'NOT_REQUIRED') return { status: 'NOT_REQUIRED' };
  if (record.status !== 'OBTAINED') return undefined;
  return { status: 'OBTAINED', storeOnDevice: record.storeOnDevice === true, personalisedAds: record.personalisedAds === true };
}

/**
 * The sandbox ad network's consent platform. It places the user by the
 * country the start found, asks on its own full-screen form where consent is
 * required, and keeps the answer in the browser's storage.
 */
export function createSandboxConsent(deps: {
  stage: SandboxStage<StagedConsentForm>;
  view?: LateView<{ form: StagedConsentForm }>;
  storage: KeyValueStorage;
  log: Logger;
}): AdsConsentPlatform {
  const { stage, view = sandboxViews.consentForm, storage, log } = deps;
  let current: ConsentInfo | undefined;

  async function read(): Promise<Kept | undefined> {
    try {
      return parseKept(await storage.getItem(SANDBOX_CONSENT_KEY));
    } catch (error) {
      log.warn('sandbox consent: the kept answer cannot be read', error);
      return undefined;
    }
  }

  async function keep(kept: Kept): Promise<void> {
    try {
      await storage.setItem(SANDBOX_CONSENT_KEY, JSON.stringify(kept));
    } catch (error) {
      log.warn('sandbox consent: the answer cannot be kept', error);
    }
  }

  function stageForm(choices: ConsentChoices, resolve: (info: ConsentInfo) => void, reject: (error: unknown) => void): void {
    let over = false;
    const form: StagedConsentForm = {
      choices,
      answer(chosen) {
        if (over) return;
        over = true;
        stage.hide(form);
        const kept: Kept = { status: 'OBTAINED', ...chosen };
        current = infoOf(kept);
        log.info(`sandbox consent: answered, ads ${chosen.storeOnDevice ? 'allowed' : 'not allowed'}`);
        void keep(kept).then(() => resolve(infoOf(kept)));
      },
    };
    if (!stage.show(form)) {
      reject(adError('sandbox/form-open', 'the consent form is open already'));
      return;
    }
    log.info('sandbox consent: form shown');
  }

  /** Opens once the form's code has come; it came with the information that required it, or comes now. */
  function openForm(choices: ConsentChoices): Promise<ConsentInfo> {
    return new Promise((resolve, reject) => {
      withView(
        view,
        () => stageForm(choices, resolve, reject),
        (error: unknown) => {
          log.warn('sandbox consent: the form cannot be fetched', error);
          reject(adError('sandbox/form-unavailable', 'the consent form cannot be fetched'));
        },
      );
    });
  }

  return {
    async requestInfoUpdate(request) {
      const country = await request.country;
      if (!country) throw adError('sandbox/no-country', 'the start found no country to tell whether consent is required');
      const kept = await read();
      if (!CONSENT_COUNTRIES.has(country.toUpperCase())) {
        // An answer given in a consent country stays for when the user is back there.
        if (kept === undefined) await keep({ status: 'NOT_REQUIRED' });
        current = NOT_REQUIRED;
        return current;
      }
      current = kept?.status === 'OBTAINED' ? infoOf(kept) : REQUIRED;
      // The form follows at once.
      if (current.status === 'REQUIRED') view.preload();
      return current;
    },
    async loadAndShowConsentFormIfRequired() {
      if (current?.status !== 'REQUIRED') return current ?? infoOf(await read());
      return openForm(NO_CHOICES);
    },
    async getConsentInfo() {
      return current ?? infoOf(await read());
    },
    async showPrivacyOptionsForm() {
      const kept = await read();
      if (!(current ?? infoOf(kept)).privacyOptionsRequired) throw adError('sandbox/not-required', 'no privacy options are required here');
      return openForm(kept?.status === 'OBTAINED' ? { storeOnDevice: kept.storeOnDevice, personalisedAds: kept.personalisedAds } : NO_CHOICES);
    },
  } satisfies AdsConsentPlatform;
}
