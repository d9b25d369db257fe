import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryLogger } from '../../../services/log';
import { scriptedSandboxViews } from '../../../testing/ads/scriptedViews';
import { FakeStorage } from '../../fakes/FakeStorage';
import type { AdmobInterstitialEvent } from '../types';
import { createSandboxAds } from './createSandboxAds';
import { CONSENT_FORM_LABEL } from './SandboxConsentForm';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A sandbox whose views' code comes only when the test lets it, its host drawn. */
async function sandbox() {
  const scripted = scriptedSandboxViews();
  const ads = createSandboxAds({ storage: new FakeStorage(), log: createMemoryLogger(), views: scripted.views });
  const events: string[] = [];
  for (const event of ['failedToLoad', 'loaded', 'opened', 'closed', 'leftApplication'] as AdmobInterstitialEvent[]) {
    ads.admobInterstitial.addEventListener(event, () => events.push(event));
  }
  await render(<ads.AdHost />);
  return { ads, events, ...scripted };
}

function settled<T>(promise: Promise<T>) {
  const state: { value: unknown } = { value: 'pending' };
  promise.then(
    (value) => (state.value = value ?? 'done'),
    (error: { code: string }) => (state.value = error.code),
  );
  return state;
}

const adShown = () => screen.queryByLabelText('Test ad') !== null;

test('AdMob: the view is fetched with the first request; an ad whose view comes late is loaded only then, and the events keep their order', async () => {
  const { ads, events, interstitial } = await sandbox();
  const client = ads.admobInterstitial;
  client.setAdUnitID('unit');
  expect(interstitial).toHaveLength(0);
  const request = settled(client.requestAd());
  expect(interstitial).toHaveLength(1);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect([request.value, events]).toEqual(['pending', []]);

  await act(async () => interstitial[0]!.come());
  expect([request.value, events]).toEqual(['done', ['loaded']]);
  await act(() => client.showAd());
  expect(adShown()).toBe(true);
  await fireEvent.press(screen.getByLabelText('Close ad'));
  expect(events).toEqual(['loaded', 'opened', 'closed']);
  expect(interstitial).toHaveLength(1);
});

test('AdMob: a view that cannot be fetched fails the load as the network would; the next request fetches it again', async () => {
  const { ads, events, interstitial } = await sandbox();
  const client = ads.admobInterstitial;
  client.setAdUnitID('unit');
  const first = settled(client.requestAd());
  await act(async () => interstitial[0]!.fail());
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect([first.value, events]).toEqual(['sandbox/no-view', ['failedToLoad']]);

  const second = settled(client.requestAd());
  expect(interstitial).toHaveLength(2);
  await act(async () => interstitial[1]!.come());
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect([second.value, events]).toEqual(['done', ['failedToLoad', 'loaded']]);
});

test.each<[string, 'come' | 'fail', unknown, boolean]>([
  ['opens once its view has come', 'come', 'done', true],
  ['fails its show when the view cannot come, and is gone', 'fail', 'E_SHOW_FAILED', false],
])('AdMob: an ad loaded from the start, shown before its view, %s', async (_name, outcome, result, ready) => {
  const { ads, events, interstitial } = await sandbox();
  const client = ads.admobInterstitial;
  client.setAdUnitID('unit-ready');
  expect(interstitial).toHaveLength(1);
  const show = settled(client.showAd());
  await act(async () => undefined);
  expect([show.value, events, adShown()]).toEqual(['pending', [], false]);
  await act(async () => interstitial[0]![outcome]());
  expect([show.value, adShown()]).toEqual([result, ready]);
  expect(events).toEqual(ready ? ['opened'] : []);
  let nowReady: boolean | undefined;
  client.isReady((answer) => (nowReady = answer));
  expect(nowReady).toBe(ready);
});

test.each<[string, 'come' | 'fail', unknown]>([
  ['shows once its view has come, then completes as the user closes it', 'come', false],
  ['fails when its view cannot come', 'fail', 'sandbox/no-view'],
])('Audience Network: a show %s', async (_name, outcome, expected) => {
  const { ads, interstitial } = await sandbox();
  const show = settled(ads.audienceInterstitial.showAd('placement'));
  expect(interstitial).toHaveLength(1);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect([show.value, adShown()]).toEqual(['pending', false]);
  await act(async () => interstitial[0]![outcome]());
  if (outcome === 'come') await fireEvent.press(screen.getByLabelText('Close ad'));
  expect([show.value, adShown()]).toEqual([expected, false]);
});

test('consent: the form is fetched only where consent is required, and opens once it has come', async () => {
  const outside = await sandbox();
  await outside.ads.consent.requestInfoUpdate({ country: Promise.resolve('US') });
  expect(outside.consentForm).toHaveLength(0);
  await screen.unmount();

  const { ads, consentForm, interstitial } = await sandbox();
  await ads.consent.requestInfoUpdate({ country: Promise.resolve('DE') });
  expect(consentForm).toHaveLength(1);
  const answer = settled(ads.consent.loadAndShowConsentFormIfRequired());
  await act(async () => undefined);
  expect(screen.queryByLabelText(CONSENT_FORM_LABEL)).toBeNull();
  await act(async () => consentForm[0]!.come());
  await fireEvent.press(screen.getByLabelText('Consent'));
  await act(async () => undefined);
  expect(answer.value).toEqual({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequired: true });
  expect([consentForm.length, interstitial.length]).toEqual([1, 0]);
});

test('consent: a form that cannot be fetched answers with an error and shows nothing; the privacy options fetch it again', async () => {
  const { ads, consentForm } = await sandbox();
  await ads.consent.requestInfoUpdate({ country: Promise.resolve('FR') });
  const first = settled(ads.consent.loadAndShowConsentFormIfRequired());
  await act(async () => consentForm[0]!.fail());
  expect([first.value, screen.queryByLabelText(CONSENT_FORM_LABEL)]).toEqual(['sandbox/form-unavailable', null]);

  const options = settled(ads.consent.showPrivacyOptionsForm());
  await act(async () => undefined);
  expect(consentForm).toHaveLength(2);
  await act(async () => consentForm[1]!.come());
  expect(screen.getByLabelText(CONSENT_FORM_LABEL)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Do not consent'));
  await act(async () => undefined);
  expect(options.value).toMatchObject({ status: 'OBTAINED', canRequestAds: false });
});

test.each<[string, 'come' | 'fail', string | null, unknown[]]>([
  ['a banner whose drawn ad comes after its load shows once it has come', 'come', 'Test ad: Sandbox Ads 320x50 banner, AdMob', []],
  ['a banner whose drawn ad cannot be fetched fails its load, as a network with no ad would', 'fail', null, ['sandbox/no-view']],
])('%s', async (_name, outcome, label, failures) => {
  const { ads, banner } = await sandbox();
  const failed = jest.fn();
  await render(<ads.AdmobBanner size="banner" unitId="unit" onFailedToLoad={failed} />);
  // Fetched with the request, not before.
  expect(banner).toHaveLength(1);
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.queryByLabelText(/^Test ad/)).toBeNull();
  await act(async () => banner[0]![outcome]());
  if (label) expect(screen.getByLabelText(label)).toBeTruthy();
  else expect(screen.queryByLabelText(/^Test ad/)).toBeNull();
  expect(failed.mock.calls.map(([error]) => (error as { code: string }).code)).toEqual(failures);
});
