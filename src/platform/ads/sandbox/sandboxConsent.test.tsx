import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryLogger } from '../../../services/log';
import { FakeStorage } from '../../fakes/FakeStorage';
import type { ConsentInfo } from '../types';
import { createSandboxAds } from './createSandboxAds';
import { SANDBOX_CONSENT_KEY } from './sandboxConsent';
import { CONSENT_FORM_LABEL } from './SandboxConsentForm';

/** One start of the sandbox over the browser's storage, its host drawn. */
async function sandboxStart(storage: FakeStorage) {
  const ads = createSandboxAds({ storage, log: createMemoryLogger() });
  await render(<ads.AdHost />);
  return ads.consent;
}

const from = (country: string | undefined) => ({ country: Promise.resolve(country) });
const formShown = () => screen.queryByLabelText(CONSENT_FORM_LABEL) !== null;

test.each<[string, string, boolean]>([
  ['Germany', 'DE', true],
  ['Norway, in the EEA', 'NO', true],
  ['the United Kingdom', 'GB', true],
  ['Switzerland, written in small letters', 'ch', true],
  ['the United States', 'US', false],
  ['Mexico', 'MX', false],
])('%s: consent required %s', async (_name, country, required) => {
  const consent = await sandboxStart(new FakeStorage());
  const info = await consent.requestInfoUpdate(from(country));
  expect(info.status).toBe(required ? 'REQUIRED' : 'NOT_REQUIRED');
  expect(info.canRequestAds).toBe(!required);
  expect(info.privacyOptionsRequired).toBe(required);
});

test('a start that found no country gets no information', async () => {
  const consent = await sandboxStart(new FakeStorage());
  await expect(consent.requestInfoUpdate(from(undefined))).rejects.toMatchObject({ code: 'sandbox/no-country' });
});

type Step = { press: string } | { turnOn: string };

/** What a person does on the form, one step at a time. */
async function perform(steps: Step[]) {
  for (const step of steps) {
    if ('press' in step) await fireEvent.press(screen.getByLabelText(step.press));
    else await fireEvent(screen.getByLabelText(step.turnOn), 'valueChange', true);
  }
}

/** Opens a form through `open` and answers what it resolves to, once it has. */
async function opened(open: () => Promise<ConsentInfo>) {
  const result: { answer?: ConsentInfo } = {};
  await act(async () => {
    void open().then((info) => (result.answer = info));
  });
  return result;
}

test.each<[string, Step[], boolean]>([
  ['"Consent"', [{ press: 'Consent' }], true],
  ['"Do not consent"', [{ press: 'Do not consent' }], false],
  ['"Manage options" with only personalised ads on', [{ press: 'Manage options' }, { turnOn: 'Personalised ads' }, { press: 'Confirm choices' }], false],
  [
    '"Manage options" with device storage on',
    [{ press: 'Manage options' }, { turnOn: 'Store and read information on this device' }, { press: 'Confirm choices' }],
    true,
  ],
])('%s on the form decides, and is kept for the next start, which shows no form', async (_name, steps, allowed) => {
  const storage = new FakeStorage();
  const consent = await sandboxStart(storage);
  await consent.requestInfoUpdate(from('FR'));
  const result = await opened(() => consent.loadAndShowConsentFormIfRequired());
  expect(formShown()).toBe(true);
  await perform(steps);
  await act(async () => undefined);
  expect(formShown()).toBe(false);
  expect(result.answer).toEqual({ status: 'OBTAINED', canRequestAds: allowed, privacyOptionsRequired: true });
  expect(JSON.parse(storage.dump()[SANDBOX_CONSENT_KEY]!)).toMatchObject({ status: 'OBTAINED', storeOnDevice: allowed });

  await screen.unmount();
  const next = await sandboxStart(storage);
  expect(await next.requestInfoUpdate(from('FR'))).toEqual(result.answer);
  expect(await next.loadAndShowConsentFormIfRequired()).toEqual(result.answer);
  expect(formShown()).toBe(false);
});

test('the privacy options form reopens with the kept choices and changes the answer', async () => {
  const storage = new FakeStorage();
  await storage.setItem(SANDBOX_CONSENT_KEY, JSON.stringify({ status: 'OBTAINED', storeOnDevice: true, personalisedAds: false }));
  const consent = await sandboxStart(storage);
  await consent.requestInfoUpdate(from('IT'));
  const result = await opened(() => consent.showPrivacyOptionsForm());
  await perform([{ press: 'Manage options' }]);
  // The switch as Android draws it: `on` is its state.
  expect(screen.getByLabelText('Store and read information on this device').props.on).toBe(true);
  expect(screen.getByLabelText('Personalised ads').props.on).toBe(false);
  await perform([{ press: 'Back' }, { press: 'Do not consent' }]);
  await act(async () => undefined);
  expect(result.answer).toMatchObject({ canRequestAds: false });
  expect(await consent.getConsentInfo()).toMatchObject({ canRequestAds: false });
});

test('a start without information still offers the privacy options of a kept answer', async () => {
  const storage = new FakeStorage();
  await storage.setItem(SANDBOX_CONSENT_KEY, JSON.stringify({ status: 'OBTAINED', storeOnDevice: true, personalisedAds: true }));
  const consent = await sandboxStart(storage);
  await expect(consent.requestInfoUpdate(from(undefined))).rejects.toMatchObject({ code: 'sandbox/no-country' });
  expect(await consent.getConsentInfo()).toEqual({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true });
  await opened(() => consent.showPrivacyOptionsForm());
  expect(formShown()).toBe(true);
});

test('outside the consent countries there are no privacy options to show', async () => {
  const consent = await sandboxStart(new FakeStorage());
  await consent.requestInfoUpdate(from('US'));
  await expect(consent.showPrivacyOptionsForm()).rejects.toMatchObject({ code: 'sandbox/not-required' });
  expect(formShown()).toBe(false);
});
