import { when } from 'mobx';
import { CONSENT_GIVEN, CONSENT_NOT_REQUIRED, CONSENT_REFUSED, CONSENT_REQUIRED, FakeConsent } from '../platform/fakes';
import { buildTestGraph, firstLoadEnded, flushPromises, LIMIT_URL, type TestGraph } from '../testing/testGraph';

const GENERIC_UNIT = 'generic-interstitial';
const SOUL = { base: { id: 57 }, en: { data: [], apk: { tags: [] } } };

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** A start on AdMob whose consent platform was scripted before it asked. */
async function started(consent: FakeConsent): Promise<TestGraph> {
  let t: TestGraph | undefined;
  t = buildTestGraph({
    adsDocument: { json: { generico: { admob: { interstitial: GENERIC_UNIT } } } },
    consent,
    preloadAdmobInterstitial: (unitId, test, done) => t?.graph.interstitial.preloadAdmobInterstitial(unitId, test, done),
  });
  t.fakes.http.on('POST', LIMIT_URL, { json: { session: 1 } });
  t.graph.mainStore.setMySoul(SOUL);
  await firstLoadEnded(t.graph);
  const { config } = t.graph;
  config.ads = 'ADMOB';
  config.adsCodes = { admob: { interstitial: 'app-interstitial' } };
  t.events.length = 0;
  return t;
}

/** Milliseconds from now until the phase ends, once it has. */
function phaseEnd(t: TestGraph): () => number | undefined {
  const since = Date.now();
  let after: number | undefined;
  when(
    () => t.graph.mainStore.firstInterstitial,
    () => (after = Date.now() - since),
  );
  return () => after;
}

test('an entry made while the consent form is open waits for the answer, then shows the preloaded ad', async () => {
  const consent = new FakeConsent();
  consent.info = CONSENT_REQUIRED;
  const t = await started(consent);
  expect(consent.formOpen).toBe(true);
  const ended = phaseEnd(t);
  void t.graph.interstitial.Interstitial();
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.fakes.admobInterstitial.calls).toEqual([]);
  expect(t.graph.mainStore.firstInterstitial).toBe(false);

  consent.answerForm(CONSENT_GIVEN);
  await jest.advanceTimersByTimeAsync(100);
  expect(t.fakes.admobInterstitial.calls).toEqual([`setAdUnitID ${GENERIC_UNIT}`, 'isReady', `requestAd ${GENERIC_UNIT}`, 'isReady', `showAd ${GENERIC_UNIT}`]);
  expect(consent.applied).toEqual([true]);
  t.fakes.admobInterstitial.emit('closed');
  await jest.advanceTimersByTimeAsync(500);
  expect(ended()).toBe(3600);
});

test('without an answer in 40 s the phase ends as the fallback ends it, and nothing is requested', async () => {
  const consent = new FakeConsent();
  consent.info = CONSENT_REQUIRED;
  const t = await started(consent);
  const ended = phaseEnd(t);
  void t.graph.interstitial.Interstitial();
  await jest.advanceTimersByTimeAsync(40_499);
  expect(ended()).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(ended()).toBe(40_500);
  expect(t.events.map((event) => event.name)).toEqual(['maxtime']);
  expect(t.fakes.admobInterstitial.calls).toEqual([]);
  expect(t.graph.consent.canRequestAds).toBeUndefined();
});

test('a refusal ends the phase at once, with no ad asked for, and tells the networks', async () => {
  const consent = new FakeConsent();
  consent.info = CONSENT_REQUIRED;
  const t = await started(consent);
  consent.answerForm(CONSENT_REFUSED);
  await flushPromises();
  const ended = phaseEnd(t);
  await t.graph.interstitial.Interstitial();
  await jest.advanceTimersByTimeAsync(10);
  expect(ended()).toBe(10);
  expect(consent.applied).toEqual([false]);
  expect(t.fakes.admobInterstitial.calls).toEqual([]);
  expect(t.events).toEqual([]);
});

test('the start asks once, beside its loads, and the form is not shown again once answered', async () => {
  const consent = new FakeConsent();
  consent.info = CONSENT_REQUIRED;
  const t = await started(consent);
  t.graph.consent.start();
  consent.answerForm(CONSENT_GIVEN);
  await flushPromises();
  t.graph.consent.start();
  await flushPromises();
  expect(consent.calls).toEqual(['requestInfoUpdate', 'form']);
  expect(consent.formOpen).toBe(false);
});

test('the privacy options form changes the answer for the rest of the run', async () => {
  const consent = new FakeConsent();
  consent.info = CONSENT_GIVEN;
  const t = await started(consent);
  expect(t.graph.consent.privacyOptionsRequired).toBe(true);
  expect(t.graph.consent.canRequestAds).toBe(true);

  const changed = t.graph.consent.showPrivacyOptions();
  expect(consent.formOpen).toBe(true);
  consent.answerForm(CONSENT_REFUSED);
  await changed;
  expect(t.graph.consent.canRequestAds).toBe(false);
  expect(consent.applied).toEqual([true, false]);
});

test.each([
  ['required', CONSENT_REQUIRED, false],
  ['not required', CONSENT_NOT_REQUIRED, true],
])('a consent form that fails leaves what the platform holds: %s', async (_name, info, allowed) => {
  const consent = new FakeConsent();
  consent.info = info;
  consent.loadAndShowConsentFormIfRequired = () => Promise.reject(new Error('form error'));
  const t = await started(consent);
  expect(t.graph.consent.canRequestAds).toBe(allowed);
  expect(t.log.lines.some((line) => line.message === 'the consent form failed')).toBe(true);
});
