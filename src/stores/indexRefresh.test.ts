import { FakeStorage, type FakeAnswer } from '../platform/fakes';
import type { Soul } from '../services/contentTypes';
import { buildTestGraph, CONTENT_URL, DEMO_APP, flushPromises } from '../testing/testGraph';
import { KEY_SOUL, KEY_SOUL_TAG } from './storageKeys';

const INDEX_URL = `${CONTENT_URL}tarnvik/57/index.json`;
const entry = (n: number) => ({ url: `https://guide.example/en/${n}`, index: n, title: `Article ${n}`, excerpt: '' });
const first: Soul = { base: { id: 57 }, en: { data: [entry(1)] } };
const published: Soul = { base: { id: 57 }, en: { data: [entry(2), entry(1)] } };

/** One start of the app over the given device storage, with the index route answering `answer`. */
async function start(storage: FakeStorage, answer: FakeAnswer, settings: Record<string, unknown> = { refreshIndex: true }) {
  const t = buildTestGraph({ adsDocument: { json: {} }, settings, platform: { storage } });
  t.fakes.http.on('GET', INDEX_URL, answer);
  await t.graph.mainStore.getMySoul(DEMO_APP);
  await flushPromises();
  const indexRequests = t.fakes.http.requests.filter((r) => r.url === INDEX_URL);
  return { ...t, shown: t.graph.mainStore.mySoul, indexRequests };
}

const titles = (soul: Soul) => (soul.en as { data: { title: string }[] }).data.map((e) => e.title);

describe('with refreshIndex on', () => {
  test('a published article reaches the app at its next start, never under the reader in this one', async () => {
    const storage = new FakeStorage();
    const install = await start(storage, { json: first, etag: '"t1"' });
    expect(titles(install.shown)).toEqual(['Article 1']);
    expect(storage.dump()[KEY_SOUL_TAG]).toBe('"t1"');

    const second = await start(storage, { json: published, etag: '"t2"' });
    expect(second.indexRequests.map((r) => r.headers['If-None-Match'])).toEqual(['"t1"']);
    expect(titles(second.shown)).toEqual(['Article 1']);
    expect(titles(second.graph.mainStore.mySoul)).toEqual(['Article 1']);
    expect(JSON.parse(storage.dump()[KEY_SOUL])).toEqual(published);
    expect(storage.dump()[KEY_SOUL_TAG]).toBe('"t2"');

    const third = await start(storage, { json: published, etag: '"t2"' });
    expect(titles(third.shown)).toEqual(['Article 2', 'Article 1']);
    for (const t of [install, second, third]) expect(t.fakes.alert.messages).toEqual([]);
  });

  test('an unchanged index is answered 304 and nothing is written', async () => {
    const storage = new FakeStorage({ [KEY_SOUL]: JSON.stringify(first), [KEY_SOUL_TAG]: '"t1"' });
    const writes = jest.spyOn(storage, 'setItem');
    const t = await start(storage, { json: first, etag: '"t1"' });
    expect(t.indexRequests).toHaveLength(1);
    expect(writes).not.toHaveBeenCalled();
    expect(t.shown).toEqual(first);
  });

  test('a stored index without a tag (kept before the setting was on) is fetched whole once and tagged', async () => {
    const storage = new FakeStorage({ [KEY_SOUL]: JSON.stringify(first) });
    const t = await start(storage, { json: published, etag: '"t2"' });
    expect(t.indexRequests[0].headers).toEqual({});
    expect(storage.dump()).toEqual({ [KEY_SOUL]: JSON.stringify(published), [KEY_SOUL_TAG]: '"t2"' });
  });

  test('a newer index served without a tag drops the old tag, which belonged to the old index', async () => {
    const storage = new FakeStorage({ [KEY_SOUL]: JSON.stringify(first), [KEY_SOUL_TAG]: '"t1"' });
    await start(storage, { json: published });
    expect(storage.dump()).toEqual({ [KEY_SOUL]: JSON.stringify(published) });
  });

  describe('a revalidation that fails keeps the stored index and tag and shows nothing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, FakeAnswer]>([
      ['no connection (offline)', 'fail'],
      ['a request that hangs', 'hang'],
      ['a captive portal page', 'html'],
      ['a server error with a JSON body', { status: 500, json: { error: 'database down' } }],
      ['a missing index', { status: 404, json: { error: 'no content index for app 57' } }],
      ['an index without base', { json: { en: { data: [entry(9)] } }, etag: '"t9"' }],
      ["another app's index", { json: { base: { id: 13 }, en: { data: [entry(9)] } }, etag: '"t9"' }],
      ['a JSON list', { json: [entry(9)], etag: '"t9"' }],
    ])('%s', async (_name, answer) => {
      const kept = { [KEY_SOUL]: JSON.stringify(first), [KEY_SOUL_TAG]: '"t1"' };
      const storage = new FakeStorage(kept);
      const running = start(storage, answer);
      await jest.advanceTimersByTimeAsync(60_000);
      const t = await running;
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.shown).toEqual(first);
      expect(storage.dump()).toEqual(kept);
      expect(t.fakes.alert.messages).toEqual([]);
      expect(t.indexRequests).toHaveLength(1);
    });
  });

  test('a failed write of the newer index keeps the old tag, so the next start asks again', async () => {
    const storage = new FakeStorage({ [KEY_SOUL]: JSON.stringify(first), [KEY_SOUL_TAG]: '"t1"' }).failWrites(KEY_SOUL);
    const t = await start(storage, { json: published, etag: '"t2"' });
    expect(storage.dump()[KEY_SOUL_TAG]).toBe('"t1"');
    expect(t.fakes.alert.messages).toEqual([]);

    storage.stopFailing();
    await start(storage, { json: published, etag: '"t2"' });
    expect(JSON.parse(storage.dump()[KEY_SOUL])).toEqual(published);
  });

  test('a tag that cannot be stored at the first start costs no alert', async () => {
    const storage = new FakeStorage().failWrites(KEY_SOUL_TAG);
    const t = await start(storage, { json: first, etag: '"t1"' });
    expect(t.shown).toEqual(first);
    expect(JSON.parse(storage.dump()[KEY_SOUL])).toEqual(first);
    expect(t.fakes.alert.messages).toEqual([]);
  });
});

describe('with refreshIndex off (the default)', () => {
  test.each([
    ['unset', {}],
    ['false', { refreshIndex: false }],
    ['the text "true", which is no flag', { refreshIndex: 'true' }],
  ])('%s: a stored index is used without a request, and no tag is kept', async (_name, settings) => {
    const storage = new FakeStorage();
    const install = await start(storage, { json: first, etag: '"t1"' }, settings);
    expect(install.indexRequests).toHaveLength(1);
    expect(storage.dump()).toEqual({ [KEY_SOUL]: JSON.stringify(first) });

    const next = await start(storage, { json: published, etag: '"t2"' }, settings);
    expect(next.indexRequests).toHaveLength(0);
    expect(titles(next.shown)).toEqual(['Article 1']);
    expect(storage.dump()).toEqual({ [KEY_SOUL]: JSON.stringify(first) });
  });
});
