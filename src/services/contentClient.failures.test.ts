import { FakeAlert, FakeHttp, type FakeAnswer } from '../platform/fakes';
import { createContentClient } from './contentClient';
import { createMemoryLogger } from './log';

const BASE = 'https://content.example/';

function client(routes: { static?: FakeAnswer; fallback?: FakeAnswer; index?: FakeAnswer }) {
  const http = new FakeHttp();
  if (routes.static) http.on('POST', `${BASE}static`, routes.static);
  if (routes.fallback) http.on('POST', BASE, routes.fallback);
  if (routes.index) http.on('GET', `${BASE}tarnvik/57/index.json`, routes.index);
  const alert = new FakeAlert();
  const log = createMemoryLogger();
  const content = createContentClient({
    http,
    alert,
    log,
    config: { keyUrl: `${BASE}tarnvik/57/index.json`, server: BASE, baseApk: 'tarnvik', id: 57 },
    language: () => 'es',
  });
  return { content, alert, http, log };
}

const entry = { index: 7, url: 'https://guide.example/es/a' };

test.each<[string, { static?: FakeAnswer; fallback?: FakeAnswer }, unknown, string[], number]>([
  ['a usable first answer', { static: { json: { content: '<p>a</p>' } } }, { content: '<p>a</p>' }, [], 1],
  ['empty content goes on to the fallback', { static: { json: { content: '' } }, fallback: { json: { content: '<p>b</p>' } } }, { content: '<p>b</p>' }, [], 2],
  ['an error status with a JSON body still counts as read', { static: { status: 500, text: '{"content":"<p>c</p>"}' } }, { content: '<p>c</p>' }, [], 1],
  ['a failed first request, fallback with a title only', { static: 'fail', fallback: { json: { title: 'T' } } }, { title: 'T' }, [], 2],
  ['an HTML first answer, fallback not JSON either', { static: 'html', fallback: 'html' }, undefined, [], 2],
  ['no connection at all: one alert, from the fallback', { static: 'fail', fallback: 'fail' }, undefined, ['ERROR: INTERNET(1)'], 2],
])('GetContent: %s', async (_name, routes, expected, alerts, requests) => {
  const t = client(routes);
  expect(await t.content.GetContent(entry)).toEqual(expected);
  expect(t.alert.messages).toEqual(alerts);
  expect(t.http.requests).toHaveLength(requests);
  if (requests === 2) expect(t.http.bodies(BASE).at(-1)).toEqual({ url: entry.url });
});

test.each<[string, FakeAnswer, string[]]>([
  ['a failed request alerts', 'fail', ['ERROR: INTERNET(1)']],
  ['an HTML page answers nothing without alert', 'html', []],
])('GetSoul: %s', async (_name, answer, alerts) => {
  const t = client({ index: answer });
  expect(await t.content.GetSoul()).toBeUndefined();
  expect(t.alert.messages).toEqual(alerts);
});

test('a request that never answers takes the failure path once the timeout passes', async () => {
  jest.useFakeTimers();
  try {
    const t = client({ index: 'hang' });
    const answer = t.content.GetSoul();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await answer).toBeUndefined();
    expect(t.alert.messages).toEqual(['ERROR: INTERNET(1)']);
  } finally {
    jest.useRealTimers();
  }
});
