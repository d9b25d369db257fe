import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { errorOf, jsonOf, postJson, useServer, writeFiles } from './testSupport.ts';

const ONE = { title: 'One', content: '<p>one</p>', minutes: 2 };
const TWO_EMPTY = { title: 'Two', content: '' };
const TWO_BY_URL = { title: 'Two', content: '<p>two, kept for the address lookup</p>', minutes: 1 };
const UNO = { title: 'Uno', content: '<p>uno</p>' };
const ODD = { title: 'Odd', content: '<p>odd</p>' };

const index = (sections: Record<string, { url: string; index: number | string }[]>): string =>
  JSON.stringify({
    base: { id: 3 },
    ...Object.fromEntries(Object.entries(sections).map(([language, data]) => [language, { apk: { tags: [] }, data }])),
  });

describe('articles', () => {
  const setup = useServer(async (dir) => {
    const content = join(dir, 'content');
    await writeFiles(content, {
      'tarnvik/3/index.json': index({
        en: [
          { url: 'https://guide.example/en/one', index: 1 },
          { url: 'https://guide.example/en/two', index: '2' },
          // Not usable as a file name: found by its number instead.
          { url: 'https://guide.example/en/-odd', index: 3 },
        ],
        es: [{ url: 'https://guide.example/es/uno', index: 1 }],
      }),
      'tarnvik/3/articles/en/1.json': JSON.stringify(ONE),
      'tarnvik/3/articles/en/2.json': JSON.stringify(TWO_EMPTY),
      'tarnvik/3/articles/en/by-url/two.json': JSON.stringify(TWO_BY_URL),
      'tarnvik/3/articles/en/3.json': JSON.stringify(ODD),
      'tarnvik/3/articles/es/1.json': JSON.stringify(UNO),
    });
    return { CONTENT_DIR: content };
  });

  for (const { name, body, place } of [
    { name: 'numbers as the app sends them', body: { id: 1, language: 'en', apk: 'tarnvik', numApk: '3' }, place: ONE },
    { name: 'numbers the other way round', body: { id: '1', language: 'en', apk: 'tarnvik', numApk: 3 }, place: ONE },
    { name: 'keys in another order', body: { numApk: '3', apk: 'tarnvik', language: 'en', id: 1 }, place: ONE },
    { name: 'leading zeros', body: { id: '001', language: 'en', apk: 'tarnvik', numApk: '03' }, place: ONE },
    { name: 'an article left empty on purpose', body: { id: 2, language: 'en', apk: 'tarnvik', numApk: '3' }, place: TWO_EMPTY },
    { name: 'another language', body: { id: 1, language: 'es', apk: 'tarnvik', numApk: '3' }, place: UNO },
  ]) {
    test(`/static by entry number: ${name}`, async () => {
      const answer = await postJson(setup.server.baseUrl, '/static', body);
      assert.equal(answer.status, 200);
      assert.deepEqual(jsonOf(answer), place);
    });
  }

  for (const { url, place } of [
    { url: 'https://guide.example/en/one', place: ONE },
    { url: 'https://guide.example/en/two', place: TWO_BY_URL },
    { url: 'https://guide.example/es/uno', place: UNO },
    { url: 'https://guide.example/en/-odd', place: ODD },
  ]) {
    test(`POST / by address finds ${url}`, async () => {
      const answer = await postJson(setup.server.baseUrl, '/', { url });
      assert.equal(answer.status, 200);
      assert.deepEqual(jsonOf(answer), place);
    });
  }
});

describe('articles added while the service runs', () => {
  const setup = useServer(async (dir) => {
    const content = join(dir, 'content');
    await writeFiles(content, {
      'tarnvik/3/index.json': index({ en: [{ url: 'https://guide.example/en/one', index: 1 }] }),
      'tarnvik/3/articles/en/1.json': JSON.stringify(ONE),
    });
    return { CONTENT_DIR: content };
  });

  test('POST / rescans once on a miss and finds them', async () => {
    const fresh = { title: 'Fresh', content: '<p>fresh</p>' };
    const added = { title: 'Added', content: '<p>added</p>' };
    const missing = await postJson(setup.server.baseUrl, '/', { url: 'https://guide.example/en/fresh' });
    assert.equal(missing.status, 404);
    errorOf(missing);

    await writeFiles(join(setup.dir, 'content'), {
      // A new app, and a new entry in an index the service has already read.
      'tarnvik/4/index.json': index({ en: [{ url: 'https://guide.example/en/fresh', index: 9 }] }),
      'tarnvik/4/articles/en/9.json': JSON.stringify(fresh),
      'tarnvik/3/index.json': index({
        en: [
          { url: 'https://guide.example/en/one', index: 1 },
          { url: 'https://guide.example/en/added-later', index: 5 },
        ],
      }),
      'tarnvik/3/articles/en/5.json': JSON.stringify(added),
    });
    for (const [url, place] of [
      ['https://guide.example/en/fresh', fresh],
      ['https://guide.example/en/added-later', added],
    ] as const) {
      const answer = await postJson(setup.server.baseUrl, '/', { url });
      assert.equal(answer.status, 200, url);
      assert.deepEqual(jsonOf(answer), place);
    }
  });
});
