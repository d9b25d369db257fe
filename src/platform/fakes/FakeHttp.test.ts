import { HttpTimeoutError } from '../http/types';
import { FakeHttp, FAKE_HTML_PAGE } from './FakeHttp';

test('routes by method and address; the newest matching route wins', async () => {
  const http = new FakeHttp()
    .on('GET', 'https://x.test/a', { status: 200, text: 'first' })
    .on('GET', /x\.test\/a/, { json: { n: 1 } })
    .on('POST', (r) => r.url.endsWith('/a'), { status: 201, text: 'posted' })
    .on('GET', 'https://x.test/page', 'html');

  await expect(http.request({ method: 'GET', url: 'https://x.test/a?q=1' })).resolves.toEqual({ status: 200, text: '{"n":1}' });
  await expect(http.request({ method: 'POST', url: 'https://x.test/a', body: '{"k":"v"}' })).resolves.toEqual({ status: 201, text: 'posted' });
  await expect(http.request({ method: 'GET', url: 'https://x.test/page?x' })).resolves.toEqual({ status: 200, text: FAKE_HTML_PAGE });
  expect(http.bodies('/a')).toEqual([{ k: 'v' }]);
  expect(http.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
});

test.each([
  ['fail', () => 'fail' as const],
  ['a throwing handler', () => {
    throw new Error('boom');
  }],
])('%s rejects like a refused connection', async (_, handler) => {
  const http = new FakeHttp().on('GET', 'https://x.test/', handler);
  await expect(http.request({ method: 'GET', url: 'https://x.test/' })).rejects.toThrow(/refused/);
});

test('a tagged answer is revalidated: a listed tag gets a bodiless 304, another tag the full answer', async () => {
  const http = new FakeHttp().on('GET', 'https://x.test/doc', { json: { n: 2 }, etag: '"t2"' });
  const get = (ifNoneMatch?: string) =>
    http.request({ method: 'GET', url: 'https://x.test/doc', headers: ifNoneMatch ? { 'If-None-Match': ifNoneMatch } : {} });

  await expect(get()).resolves.toEqual({ status: 200, text: '{"n":2}', etag: '"t2"' });
  await expect(get('"t1"')).resolves.toEqual({ status: 200, text: '{"n":2}', etag: '"t2"' });
  await expect(get('"t1", "t2"')).resolves.toEqual({ status: 304, text: '', etag: '"t2"' });
});

test('an unmatched request rejects', async () => {
  await expect(new FakeHttp().request({ method: 'GET', url: 'https://x.test/' })).rejects.toThrow(/no route/);
});

describe('a hanging route', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the client default', undefined, 500],
    ["the request's own limit", 100, 100],
  ])('times out after %s', async (_, timeoutMs, expectedMs) => {
    const http = new FakeHttp({ timeoutMs: 500 }).on('GET', 'https://x.test/', 'hang');
    const settled = jest.fn();
    const answer = http.request({ method: 'GET', url: 'https://x.test/', timeoutMs });
    answer.catch(settled);

    await jest.advanceTimersByTimeAsync(expectedMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled.mock.calls[0][0]).toBeInstanceOf(HttpTimeoutError);
  });
});
