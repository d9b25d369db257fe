import type { FakeAnswer, FakeHandler } from '../platform/fakes';
import { ADS_URL, buildTestGraph, DEMO_APP, GEO_URL, IP_LOOKUP_URL, LIMIT_URL } from '../testing/testGraph';
import { REASON_ADS_CONFIG_FAILED, REASON_TIMEOUT } from './externalWait';
import { RootController } from './RootController';

const ADDRESS = '203.0.113.7';
const DOCUMENT: FakeAnswer = {
  json: { mandatory: true, generico: { admob: { interstitial: 'generic-i' } }, adm: { apps: { [DEMO_APP]: { interstitial: 'app-i' } } } },
};
const never: FakeHandler = () => new Promise<FakeAnswer>(() => undefined);

function start(options: { adsDocument: FakeAnswer | FakeHandler; geo: FakeAnswer | FakeHandler; externalWaitMs?: number; offline?: boolean }) {
  const test = buildTestGraph({
    adsDocument: options.adsDocument,
    settings: options.externalWaitMs === undefined ? {} : { externalWaitMs: options.externalWaitMs },
  });
  const { http, network } = test.fakes;
  http.on('GET', IP_LOOKUP_URL, { json: { ip: ADDRESS } });
  http.on('GET', `${GEO_URL}geolocate/${ADDRESS}`, options.geo);
  http.on('POST', LIMIT_URL, { json: { session: 1 } });
  if (options.offline) network.type = 'none';
  const root = new RootController(test.graph);
  void root.start();
  const gates = () => ({ externalConfig: root.state.externalConfig, basicInfo: root.state.basicInfo });
  const timeouts = () => test.events.filter((event) => event.name === 'external_timeout').map((event) => event.payload);
  const policyStarted = () => http.requests.some((request) => request.url === LIMIT_URL);
  return { ...test, root, gates, timeouts, policyStarted };
}

const open = { externalConfig: true, basicInfo: true };
const closed = { externalConfig: false, basicInfo: false };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a failed ads configuration opens the gates with ads off, without waiting out the limit', async () => {
  const test = start({ adsDocument: 'fail', geo: { json: { name: 'Spain', alpha2: 'ES' } } });
  await jest.advanceTimersByTimeAsync(500);

  expect(test.fakes.alert.messages).toEqual(['ERROR: INTERNET(1)', 'ERROR: INTERNET(1)']);
  expect(test.gates()).toEqual(open);
  expect(test.timeouts()).toEqual([{ reason: REASON_ADS_CONFIG_FAILED }]);
  expect(test.graph.config.ads).toBe('NONE');
  expect(test.policyStarted()).toBe(false);
  expect(test.log.lines.some((line) => line.level === 'warn' && line.message.includes(REASON_ADS_CONFIG_FAILED))).toBe(true);
});

test.each<[string, number | undefined, number]>([
  ['the default limit', undefined, 30000],
  ['a configured limit', 5000, 5000],
])('neither applied nor failed, country unknown: the gates open at %s', async (_name, externalWaitMs, limit) => {
  const test = start({ adsDocument: never, geo: never, externalWaitMs });

  await jest.advanceTimersByTimeAsync(limit - 1);
  expect(test.gates()).toEqual(closed);

  await jest.advanceTimersByTimeAsync(1);
  expect(test.gates()).toEqual(open);
  expect(test.timeouts()).toEqual([{ reason: REASON_TIMEOUT }]);
  expect(test.graph.config.ads).toBe('NONE');
  expect(test.policyStarted()).toBe(false);
});

test('a working service: the gate opens as before and the policy runs', async () => {
  const test = start({ adsDocument: DOCUMENT, geo: { json: { name: 'Spain', alpha2: 'ES' } } });
  await jest.advanceTimersByTimeAsync(1000);

  expect(test.gates()).toEqual(open);
  expect(test.policyStarted()).toBe(true);
  expect(test.timeouts()).toEqual([]);
  expect(test.graph.config.ads).toBe('ADMOB');
});

test('a country that arrives late, within the limit, still runs the policy', async () => {
  let answerGeo: (answer: FakeAnswer) => void = () => undefined;
  const test = start({ adsDocument: DOCUMENT, geo: () => new Promise<FakeAnswer>((resolve) => (answerGeo = resolve)) });
  await jest.advanceTimersByTimeAsync(20000);
  expect(test.gates()).toEqual(closed);

  answerGeo({ json: { name: 'Spain', alpha2: 'ES' } });
  await jest.advanceTimersByTimeAsync(1000);
  expect(test.gates()).toEqual(open);
  expect(test.policyStarted()).toBe(true);
  expect(test.timeouts()).toEqual([]);
});

test('a configuration applied after the gates gave up still runs the policy, as after an offline start', async () => {
  const pending: ((answer: FakeAnswer) => void)[] = [];
  const test = start({
    adsDocument: () => new Promise<FakeAnswer>((resolve) => pending.push(resolve)),
    geo: { json: { name: 'Spain', alpha2: 'ES' } },
  });
  await jest.advanceTimersByTimeAsync(30000);
  expect(test.timeouts()).toEqual([{ reason: REASON_TIMEOUT }]);
  expect(test.policyStarted()).toBe(false);

  for (const answer of pending) answer(DOCUMENT);
  await jest.advanceTimersByTimeAsync(500);
  expect(test.policyStarted()).toBe(true);
  expect(test.timeouts()).toHaveLength(1);
});

test('offline at start: the offline path opens the gates and nothing is reported twice', async () => {
  const test = start({ adsDocument: 'fail', geo: 'fail', offline: true });
  await jest.advanceTimersByTimeAsync(31000);
  expect(test.gates()).toEqual(open);
  expect(test.timeouts()).toEqual([]);
});

describe('a policy that runs after the start gave up waiting starts from the document', () => {
  const codes = { interstitial: 'app-i', topBanner: 'app-top', midBanner: 'app-mid' };
  const lateDocument = (bannedUser: string[] = []): FakeAnswer => ({
    json: {
      mandatory: true,
      generico: { admob: { interstitial: 'generic-i' } },
      adm: { apps: { [DEMO_APP]: codes } },
      extraPeligro: { admob: { interstitial: 'extra-i' } },
      warningCountry: ['XX'],
      bannedUser,
    },
  });
  const slowGeo = (alpha2: string): FakeHandler => () =>
    new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve({ json: { name: 'Somewhere', alpha2 } }), 1500));

  test.each<[string, string, number, string[], string, string[]]>([
    ['unflagged', 'ES', 50, [], 'ADMOB', ['Mucho_free']],
    ['flagged, under the limit', 'XX', 3, [], 'ADMOB', []],
    ['flagged, over the limit', 'XX', 9, [], 'NONE', ['Mucho']],
    ['banned address', 'ES', 1, [`100x${ADDRESS.replace(/\./g, '')}92`], 'NONE', ['banneado_intento']],
  ])('%s', async (_name, alpha2, sessions, bannedUser, ads, reported) => {
    const test = start({ adsDocument: lateDocument(bannedUser), geo: slowGeo(alpha2), externalWaitMs: 100 });
    test.fakes.http.on('POST', LIMIT_URL, { json: { session: sessions } });
    await jest.advanceTimersByTimeAsync(600);
    expect(test.timeouts()).toEqual([{ reason: REASON_TIMEOUT }]);
    expect(test.graph.config.ads).toBe('NONE');

    await jest.advanceTimersByTimeAsync(2000);
    expect(test.policyStarted()).toBe(true);
    expect(test.graph.config.ads).toBe(ads);
    expect(test.graph.config.adsCodes).toEqual(ads === 'ADMOB' ? { admob: codes } : {});
    const policyEvents = ['extra_peligro', 'Mucho', 'Mucho_free', 'banneado_intento'];
    expect(test.events.map((event) => event.name).filter((name) => policyEvents.includes(name))).toEqual(reported);
  });
});

test('a configuration that cannot be fetched shows its two alerts and is not fetched again on its own', async () => {
  const test = start({ adsDocument: 'fail', geo: { json: { name: 'Spain', alpha2: 'ES' } } });
  await jest.advanceTimersByTimeAsync(60000);

  expect(test.fakes.alert.messages).toEqual(['ERROR: INTERNET(1)', 'ERROR: INTERNET(1)']);
  expect(test.fakes.http.requests.filter((request) => request.url === ADS_URL)).toHaveLength(2);
  expect(test.graph.config.ads).toBe('NONE');
  expect(test.graph.config.adsCodes).toEqual({});
});
