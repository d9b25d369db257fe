import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createMemoryLogger } from '../../../services/log';
import { FakeStorage } from '../../fakes/FakeStorage';
import type { AdmobInterstitialEvent } from '../types';
import { createSandboxAds } from './createSandboxAds';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sandbox() {
  const ads = createSandboxAds({ storage: new FakeStorage(), log: createMemoryLogger() });
  const events: string[] = [];
  for (const event of ['failedToLoad', 'loaded', 'opened', 'closed', 'leftApplication'] as AdmobInterstitialEvent[]) {
    ads.admobInterstitial.addEventListener(event, () => events.push(event));
  }
  return { ads, events };
}

/** What an AdMob request of the unit gives, and when. */
async function request(unitId: string) {
  const { ads, events } = sandbox();
  const client = ads.admobInterstitial;
  client.setAdUnitID(unitId);
  let readyAtOnce = false;
  client.isReady((ready) => (readyAtOnce = ready));
  let outcome = 'pending';
  client.requestAd().then(
    () => (outcome = 'loaded'),
    (error: { code: string }) => (outcome = error.code),
  );
  await jest.advanceTimersByTimeAsync(299);
  const early = outcome;
  await jest.advanceTimersByTimeAsync(2000);
  return { readyAtOnce, early, outcome, events };
}

test.each<[string, string, object]>([
  ["Google's test unit loads after 300 ms", 'ca-app-pub-3940256099942544/1033173712', { readyAtOnce: false, early: 'pending', outcome: 'loaded', events: ['loaded'] }],
  ['"fail" fails to load and tells the listeners', 'unit-fail', { readyAtOnce: false, early: 'pending', outcome: 'sandbox/no-fill', events: ['failedToLoad'] }],
  ['"slow" takes three seconds', 'unit-slow', { readyAtOnce: false, early: 'pending', outcome: 'pending', events: [] }],
  ['"ready" is loaded from the start', 'unit-ready', { readyAtOnce: true, early: 'E_AD_ALREADY_LOADED', outcome: 'E_AD_ALREADY_LOADED', events: [] }],
])('AdMob: %s', async (_name, unitId, expected) => {
  expect(await request(unitId)).toEqual(expected);
});

test('AdMob: the interstitial covers the screen; Close closes it; Visit leaves the app, then closes', async () => {
  const { ads, events } = sandbox();
  const { AdHost, admobInterstitial: client } = ads;
  await render(<AdHost />);
  for (const press of ['Close ad', 'Visit advertiser']) {
    client.setAdUnitID(press);
    await act(async () => {
      client.requestAd();
      await jest.advanceTimersByTimeAsync(300);
      await client.showAd();
    });
    expect(screen.getByLabelText('Test ad')).toBeTruthy();
    expect(screen.getByText(`AdMob · ${press}`)).toBeTruthy();
    await expect(client.showAd()).rejects.toMatchObject({ code: 'E_AD_NOT_READY' });
    await fireEvent.press(screen.getByLabelText(press));
    expect(screen.queryByLabelText('Test ad')).toBeNull();
  }
  expect(events).toEqual(['loaded', 'opened', 'closed', 'loaded', 'opened', 'leftApplication', 'closed']);
});

test('AdMob: "click" follows itself a second after it shows; "refuse" is never shown', async () => {
  const { ads, events } = sandbox();
  const client = ads.admobInterstitial;
  client.setAdUnitID('unit-ready-click');
  await client.showAd();
  await jest.advanceTimersByTimeAsync(1000);
  expect(events).toEqual(['opened', 'leftApplication', 'closed']);
  client.setAdUnitID('unit-ready-refuse');
  await expect(client.showAd()).rejects.toMatchObject({ code: 'E_SHOW_REFUSED' });
});

test.each<[string, string, 'Close ad' | 'Visit advertiser' | null, unknown]>([
  ['Close completes without a click', 'placement', 'Close ad', false],
  ['Visit completes with a click', 'placement', 'Visit advertiser', true],
  ['"click" completes with a click by itself', 'placement-click', null, true],
  ['"fail" fails the show', 'placement-fail', null, 'sandbox/no-fill'],
])('Audience Network: %s', async (_name, placementId, press, expected) => {
  const { ads } = sandbox();
  const { AdHost, audienceInterstitial } = ads;
  await render(<AdHost />);
  let result: unknown = 'pending';
  audienceInterstitial.showAd(placementId).then(
    (clicked) => (result = clicked),
    (error: { code: string }) => (result = error.code),
  );
  await act(() => jest.advanceTimersByTimeAsync(300));
  if (press) await fireEvent.press(screen.getByLabelText(press));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(result).toBe(expected);
  expect(screen.queryByLabelText('Test ad')).toBeNull();
});

test.each<[string, 'banner' | 'mediumRectangle', string, string | null, number]>([
  ['a 320x50 banner', 'banner', 'unit', 'Test ad: Sandbox Ads 320x50 banner, AdMob', 0],
  ['a 300x250 banner', 'mediumRectangle', 'unit', 'Test ad: Sandbox Ads 300x250 banner, AdMob', 0],
  ['a failing unit reports and shows nothing', 'banner', 'unit-fail', null, 1],
])('banner: %s', async (_name, size, unitId, label, failures) => {
  const { ads } = sandbox();
  const failed = jest.fn();
  await render(<ads.AdmobBanner size={size} unitId={unitId} onFailedToLoad={failed} />);
  await act(() => jest.advanceTimersByTimeAsync(300));
  if (label) expect(screen.getByLabelText(label)).toBeTruthy();
  else expect(screen.queryByLabelText(/^Test ad/)).toBeNull();
  expect(failed).toHaveBeenCalledTimes(failures);
});

test('banner: the Audience Network banner reports a press', async () => {
  const { ads } = sandbox();
  const pressed = jest.fn();
  await render(<ads.AudienceBanner placementId="p" type="rectangle" onPress={pressed} onError={() => undefined} />);
  await act(() => jest.advanceTimersByTimeAsync(300));
  await fireEvent.press(screen.getByLabelText('Test ad: Sandbox Ads 300x250 banner, Audience Network'));
  expect(pressed).toHaveBeenCalledTimes(1);
});
