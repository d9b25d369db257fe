import type { FakeAnswer } from '../platform/fakes';
import type { LimitAnswer } from '../services/AppConfig';
import type { EventPayload } from '../services/events';
import {
  buildTestGraph,
  DEMO_APP,
  firstLoadEnded,
  flushPromises,
  GEO_URL,
  IP_LOOKUP_URL,
  LIMIT_URL,
  type TestGraphOptions,
} from '../testing/testGraph';
import { COUNTRY_FAILED } from './trafficPolicy';
import type { PolicyTarget, Sessions } from './trafficTypes';

const ADDRESS = '203.0.113.7';
const UID = '100xdevice-abc93';
const IP_ID = '100x2030113792';

const G = { interstitial: 'generic-i', topBanner: 'generic-t', midBanner: 'generic-m' };
const A = { interstitial: 'app-i', topBanner: 'app-t', midBanner: 'app-m' };
const F = { interstitial: 'fb-i', topBanner: 'fb-t', midBanner: 'fb-m' };
const E = { interstitial: 'extra-i', topBanner: 'extra-t', midBanner: 'extra-m' };

/** An applied document with a network: AdMob codes A from the lookup; extra codes E. */
const withMandatory = { mandatory: true, generico: { admob: G }, adm: { apps: { [DEMO_APP]: A } }, extraPeligro: { admob: E } };
const documents = {
  mandatory: withMandatory,
  'no mandatory': { generico: { admob: G }, extraPeligro: { admob: E } },
  'no extraPeligro': { mandatory: true, generico: { admob: G }, adm: { apps: { [DEMO_APP]: A } } },
  'banned ip': { ...withMandatory, bannedUser: ['100x1092', IP_ID] },
  'extra limit 10': { ...withMandatory, nimimusSessionsExtraPeligro: 10 },
};
type DocumentName = keyof typeof documents;

/** Where the codes stand before the policy runs. */
const starts = {
  'AdMob codes': { ads: 'ADMOB', adsCodes: { admob: A } },
  NONE: { ads: 'NONE', adsCodes: {} },
  'Facebook only': { ads: 'FBADS', adsCodes: { fbads: F } },
} as const;
type Start = keyof typeof starts;

const count = (session: number): FakeAnswer => ({ json: { session } });

interface PolicyCase {
  flagged: boolean;
  device: FakeAnswer;
  address: FakeAnswer;
  start: Start;
  document?: DocumentName;
}

async function policyGraph(options: Omit<PolicyCase, 'flagged' | 'start'> & TestGraphOptions) {
  const test = buildTestGraph({ adsDocument: { json: documents[options.document ?? 'mandatory'] }, ...options });
  const { http } = test.fakes;
  http.on('GET', IP_LOOKUP_URL, { json: { ip: ADDRESS } });
  http.on('POST', LIMIT_URL, (request) => {
    const { id } = JSON.parse(request.body ?? '{}') as { id?: string };
    return id === UID ? options.device : options.address;
  });
  await firstLoadEnded(test.graph);
  return test;
}

function recordingTarget() {
  const target = {
    sessions: undefined as Sessions | undefined,
    opened: false,
    setSessions(sessions: Sessions) {
      target.sessions = sessions;
    },
    markBasicInfo() {
      target.opened = true;
    },
  } satisfies PolicyTarget & Record<string, unknown>;
  return target;
}

async function runPolicy(test: Awaited<ReturnType<typeof policyGraph>>, flagged: boolean, start: Start) {
  const { config, mainStore, traffic } = test.graph;
  if (flagged) mainStore.setField('flagBlock', true);
  config.ads = starts[start].ads;
  config.adsCodes = JSON.parse(JSON.stringify(starts[start].adsCodes)) as typeof config.adsCodes;
  const target = recordingTarget();
  await traffic.basicInfo(target);
  return target;
}

const names = (events: { name: string }[]) => events.map((event) => event.name);

describe('outcomes by flag, counts and codes (N 7, extra limit 7)', () => {
  test.each<[string, PolicyCase, { ads: string; adsCodes: object | undefined; events: string[] }]>([
    ['unflagged, low counts, AdMob codes: unchanged', { flagged: false, device: count(3), address: count(2), start: 'AdMob codes' }, { ads: 'ADMOB', adsCodes: { admob: A }, events: [] }],
    ['unflagged, U > N, AdMob codes: unchanged, "Mucho_free"', { flagged: false, device: count(50), address: count(3), start: 'AdMob codes' }, { ads: 'ADMOB', adsCodes: { admob: A }, events: ['Mucho_free'] }],
    ['unflagged, counting failed, AdMob codes: unchanged', { flagged: false, device: 'fail', address: 'fail', start: 'AdMob codes' }, { ads: 'ADMOB', adsCodes: { admob: A }, events: ['ERROR_LIMIT', 'ERROR_LIMIT'] }],
    ['unflagged, NONE: AdMob with the extra codes', { flagged: false, device: count(3), address: count(2), start: 'NONE' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['extra_peligro'] }],
    ['unflagged, U > N, NONE: the extra codes all the same', { flagged: false, device: count(30), address: count(2), start: 'NONE' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['extra_peligro', 'Mucho_free'] }],
    ['unflagged, Facebook only: AdMob with the extra codes', { flagged: false, device: count(3), address: count(2), start: 'Facebook only' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['extra_peligro'] }],
    ['unflagged, Facebook only, no extra codes: AdMob with none', { flagged: false, device: count(3), address: count(2), start: 'Facebook only', document: 'no extraPeligro' }, { ads: 'ADMOB', adsCodes: undefined, events: ['extra_peligro'] }],
    ['flagged, counts at most N, AdMob codes: unchanged', { flagged: true, device: count(7), address: count(2), start: 'AdMob codes' }, { ads: 'ADMOB', adsCodes: { admob: A }, events: [] }],
    ['flagged, counts at most N, NONE, mandatory: as switching on leaves them', { flagged: true, device: count(3), address: count(7), start: 'NONE' }, { ads: 'ADMOB', adsCodes: { admob: A }, events: [] }],
    ['flagged, counts at most N, NONE, no mandatory: switched on, then the extra codes', { flagged: true, device: count(3), address: count(2), start: 'NONE', document: 'no mandatory' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['extra_peligro'] }],
    ['flagged, device count failed: NONE, then the extra codes', { flagged: true, device: 'fail', address: count(2), start: 'AdMob codes' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['ERROR_LIMIT', 'extra_peligro'] }],
    ['flagged, address count failed, no extra codes: NONE', { flagged: true, device: count(2), address: 'html', start: 'AdMob codes', document: 'no extraPeligro' }, { ads: 'NONE', adsCodes: {}, events: ['ERROR_LIMIT'] }],
    ['flagged, counter answers an error record: NONE, then the extra codes', { flagged: true, device: { json: { error: 'db' } }, address: count(2), start: 'Facebook only' }, { ads: 'ADMOB', adsCodes: { admob: E }, events: ['extra_peligro'] }],
    ['flagged, device count above N: NONE, "Mucho"', { flagged: true, device: count(8), address: count(2), start: 'AdMob codes' }, { ads: 'NONE', adsCodes: {}, events: ['Mucho'] }],
    ['flagged, address count above N: NONE, "Mucho"', { flagged: true, device: count(2), address: count(9), start: 'NONE' }, { ads: 'NONE', adsCodes: {}, events: ['Mucho'] }],
    ['unflagged, banned address: NONE', { flagged: false, device: count(1), address: count(1), start: 'AdMob codes', document: 'banned ip' }, { ads: 'NONE', adsCodes: {}, events: ['banneado_intento'] }],
    ['flagged, banned address after the extra codes: NONE', { flagged: true, device: 'fail', address: count(1), start: 'NONE', document: 'banned ip' }, { ads: 'NONE', adsCodes: {}, events: ['ERROR_LIMIT', 'extra_peligro', 'banneado_intento'] }],
  ])('%s', async (_name, { flagged, start, ...graphCase }, expected) => {
    const test = await policyGraph(graphCase);
    await runPolicy(test, flagged, start);
    const { config } = test.graph;
    expect({ ads: config.ads, adsCodes: config.adsCodes, events: names(test.events) }).toEqual(expected);
  });
});

describe('the order of the switches and reports', () => {
  test.each<[string, PolicyCase, string[]]>([
    ['unflagged, device 50, IP 3: "Mucho_free" with session 50', { flagged: false, device: count(50), address: count(3), start: 'AdMob codes' }, ['Mucho_free ADMOB 50']],
    ['flagged, device 8: NONE at step 4, "Mucho" at step 8', { flagged: true, device: count(8), address: count(2), start: 'AdMob codes' }, ['setAds(false) NONE', 'setAds(false) NONE', 'Mucho NONE 8']],
    ['flagged, both counts failed: NONE, then the extra codes with session 0', { flagged: true, device: 'fail', address: 'fail', start: 'AdMob codes' }, ['ERROR_LIMIT', 'ERROR_LIMIT', 'setAds(false) NONE', 'extra_peligro ADMOB 0']],
    ['flagged, device 5, IP 9, extra limit 10: NONE, extra codes, NONE again', { flagged: true, device: count(5), address: count(9), start: 'AdMob codes', document: 'extra limit 10' }, ['setAds(false) NONE', 'extra_peligro ADMOB 9', 'setAds(false) NONE', 'Mucho NONE 9']],
    ['flagged within limits: switched on', { flagged: true, device: count(1), address: count(1), start: 'AdMob codes' }, ['setAds(true) ADMOB']],
    ['banned address: switched off at the end', { flagged: false, device: count(2), address: count(1), start: 'Facebook only', document: 'banned ip' }, ['extra_peligro ADMOB 2', 'setAds(false) NONE', 'banneado_intento NONE 2']],
  ])('%s', async (_name, { flagged, start, ...graphCase }, expected) => {
    const trail: string[] = [];
    const describeEvent = (name: string, payload?: EventPayload) =>
      trail.push(payload && 'session' in payload ? `${name} ${String(payload.ads)} ${String(payload.session)}` : name);
    const test = await policyGraph({ ...graphCase, trackEvent: describeEvent });
    const { config } = test.graph;
    const setAds = config.setAds;
    config.setAds = async (enable) => {
      await setAds(enable);
      trail.push(`setAds(${String(enable)}) ${config.ads}`);
    };
    await runPolicy(test, flagged, start);
    expect(trail).toEqual(expected);
  });

  test('reports carry country, app id, ads and the larger count', async () => {
    const test = await policyGraph({ device: count(4), address: count(40) });
    test.graph.config.country = 'Kenya';
    await runPolicy(test, false, 'AdMob codes');
    expect(test.events).toEqual([{ name: 'Mucho_free', payload: { country: 'Kenya', id: 57, ads: 'ADMOB', session: 40 } }]);
  });
});

test('the policy asks device, address and counter one after another, then stores both answers', async () => {
  const test = await policyGraph({ device: count(3), address: count(4) });
  const before = test.fakes.http.requests.length;
  const target = await runPolicy(test, false, 'AdMob codes');

  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  expect(test.fakes.http.requests.slice(before)).toEqual([
    { method: 'POST', url: LIMIT_URL, headers: json, body: JSON.stringify({ id: UID }) },
    { method: 'GET', url: IP_LOOKUP_URL, headers: {}, body: undefined },
    { method: 'POST', url: LIMIT_URL, headers: json, body: JSON.stringify({ id: IP_ID }) },
  ]);
  expect(target.sessions).toEqual({ re: { session: 3 }, reIP: { session: 4 } });
  expect(test.graph.config).toMatchObject({ uid: UID, ip: IP_ID, ipReal: ADDRESS });
});

test('the policy gate opens on a zero-delay timer after the last step', async () => {
  jest.useFakeTimers();
  try {
    const test = await policyGraph({ device: count(3), address: count(4) });
    const target = await runPolicy(test, false, 'AdMob codes');
    expect(target.opened).toBe(false);
    jest.advanceTimersByTime(0);
    expect(target.opened).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('getLimit', () => {
  test.each<[string, FakeAnswer[], LimitAnswer, string[]]>([
    ['answers the count', [count(5)], { session: 5 }, []],
    ['reads an error status like any answer', [{ status: 500, json: { error: 'busy' } }], { error: 'busy' }, []],
    ['retries once after a failure', ['fail', count(6)], { session: 6 }, []],
    ['retries once after an answer that is no JSON', ['html', count(6)], { session: 6 }, []],
    ['gives up after the second failure', ['fail', 'fail', count(9)], { error: true }, ['ERROR_LIMIT']],
  ])('%s', async (_name, answers, expected, events) => {
    const test = await policyGraph({ device: 'fail', address: 'fail' });
    test.fakes.http.on('POST', LIMIT_URL, () => answers.shift() ?? 'fail');
    expect(await test.graph.config.getLimit('100xsome93')).toEqual(expected);
    expect(names(test.events)).toEqual(events);
  });

  test('the failure report names the id and the error', async () => {
    const test = await policyGraph({ device: 'fail', address: 'fail' });
    await test.graph.config.getLimit('100xsome93');
    const payload = test.events[0]?.payload;
    expect(payload?.uid).toBe('100xsome93');
    expect(JSON.parse(String(payload?.error))).toMatchObject({ message: expect.stringContaining('refused') });
  });
});

describe('getIP', () => {
  test.each<[string, FakeAnswer[], string | undefined, number]>([
    ['answers the lookup\'s address', [{ json: { ip: ADDRESS } }], ADDRESS, 1],
    ['answers nothing for an answer without an address', [{ json: { city: 'x' } }], undefined, 1],
    ['tries again after failures', ['fail', 'html', { json: { ip: ADDRESS } }], ADDRESS, 3],
    ['after four failures, the device id twice', ['fail', 'fail', 'html', 'fail', { json: { ip: ADDRESS } }], 'device-abc.device-abc', 4],
  ])('%s', async (_name, answers, expected, requests) => {
    const test = await policyGraph({ device: count(1), address: count(1) });
    test.fakes.http.on('GET', IP_LOOKUP_URL, () => answers.shift() ?? 'fail');
    expect(await test.graph.config.getIP()).toBe(expected);
    expect(test.fakes.http.requests.filter((request) => request.url === IP_LOOKUP_URL)).toHaveLength(requests);
    expect(names(test.events)).toEqual(requests === 4 ? ['ERROR_IP'] : []);
  });

  test('a stored address is answered without a request', async () => {
    const test = await policyGraph({ device: count(1), address: count(1) });
    test.graph.config.ipReal = '198.51.100.1';
    expect(await test.graph.config.getIP()).toBe('198.51.100.1');
    expect(test.fakes.http.requests.some((request) => request.url === IP_LOOKUP_URL)).toBe(false);
  });

  test.each<[string, FakeAnswer, string]>([
    ['unreachable: the device id stands in', 'fail', '100xdevice-abcdevice-abc92'],
    ['answering without an address: no address', { json: {} }, '100x92'],
  ])('with the lookup %s', async (_name, answer, ip) => {
    const test = await policyGraph({ device: count(1), address: count(1) });
    test.fakes.http.on('GET', IP_LOOKUP_URL, answer);
    await runPolicy(test, false, 'AdMob codes');
    expect(test.graph.config.ip).toBe(ip);
    expect(test.fakes.http.bodies(LIMIT_URL).at(-1)).toEqual({ id: ip });
  });
});

describe('country lookup', () => {
  const GEO_FOR_ADDRESS = `${GEO_URL}geolocate/${ADDRESS}`;

  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  test.each<[string, FakeAnswer[], string | undefined, boolean]>([
    ['a warning country flags the user', [{ json: { name: 'China', alpha2: 'CN' } }], 'China', true],
    ['another country does not', [{ json: { name: 'Spain', alpha2: 'ES' } }], 'Spain', false],
    ['codes are matched exactly', [{ json: { name: 'China', alpha2: 'cn' } }], 'China', false],
    ['one failure is tried again', ['fail', { json: { name: 'Kenya', alpha2: 'KE' } }], 'Kenya', true],
    ['two failures: "noSeSabe", not flagged', ['fail', 'html'], COUNTRY_FAILED, false],
    ['an answer without a name leaves the country absent', [{ json: { alpha2: 'ES' } }], undefined, false],
  ])('%s', async (_name, answers, country, flagged) => {
    const test = await policyGraph({ device: count(1), address: count(1), document: 'no mandatory' });
    test.graph.config.warningCountry = ['ID', 'PH', 'UZ', 'NG', 'KE', 'CN'];
    test.fakes.http.on('GET', GEO_FOR_ADDRESS, () => answers.shift() ?? 'fail');
    await test.graph.traffic.getLocation();
    expect([test.graph.config.country, test.graph.mainStore.flagBlock]).toEqual([country, flagged]);
  });

  test('without an address the geolocation is asked for the caller', async () => {
    const test = await policyGraph({ device: count(1), address: count(1) });
    test.fakes.http.on('GET', IP_LOOKUP_URL, 'fail');
    test.fakes.http.on('GET', `${GEO_URL}geolocate`, { json: { name: 'Peru', alpha2: 'PE' } });
    expect(await test.graph.traffic.geoLocation()).toEqual({ name: 'Peru', alpha2: 'PE' });
    expect(test.graph.config.country).toBe('Peru');
  });

  test('an answer before the ads configuration is checked against the built-in list', async () => {
    const ads = deferred<FakeAnswer>();
    const test = buildTestGraph({ adsDocument: () => ads.promise });
    test.fakes.http.on('GET', IP_LOOKUP_URL, { json: { ip: ADDRESS } });
    test.fakes.http.on('GET', GEO_FOR_ADDRESS, { json: { name: 'China', alpha2: 'CN' } });
    await test.graph.traffic.getLocation();
    ads.resolve({ json: { generico: { admob: G } } });
    await firstLoadEnded(test.graph);
    expect(test.graph.mainStore.flagBlock).toBe(true);
    expect(test.graph.config.warningCountry).toBeUndefined();
  });

  test('an answer after a document without a warning list flags nobody', async () => {
    const geo = deferred<FakeAnswer>();
    const test = buildTestGraph({ adsDocument: { json: { generico: { admob: G } } } });
    test.fakes.http.on('GET', IP_LOOKUP_URL, { json: { ip: ADDRESS } });
    test.fakes.http.on('GET', GEO_FOR_ADDRESS, () => geo.promise);
    const lookup = test.graph.traffic.getLocation();
    await firstLoadEnded(test.graph);
    geo.resolve({ json: { name: 'China', alpha2: 'CN' } });
    await lookup;
    expect([test.graph.config.country, test.graph.mainStore.flagBlock]).toEqual(['China', false]);
  });

  test('the country is never seen known while the flag is unsettled', async () => {
    const test = await policyGraph({ device: count(1), address: count(1), document: 'no mandatory' });
    test.graph.config.warningCountry = ['CN'];
    test.fakes.http.on('GET', GEO_FOR_ADDRESS, { json: { name: 'China', alpha2: 'CN' } });
    let done = false;
    let seenUnsettled = false;
    void test.graph.traffic.getLocation().then(() => {
      done = true;
    });
    while (!done) {
      const { config, mainStore } = test.graph;
      if (config.country !== 'np' && !mainStore.flagBlock) seenUnsettled = true;
      await Promise.resolve();
    }
    expect(seenUnsettled).toBe(false);
    expect(test.graph.mainStore.flagBlock).toBe(true);
  });
});
