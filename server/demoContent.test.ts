import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import { REPO_ROOT } from './settings.ts';
import { call, jsonOf, postJson, useServer } from './testSupport.ts';

interface Entry {
  url: string;
  index: number;
  title: string;
  excerpt: string;
  text?: string;
  length: number;
  siteName: string;
}

const LANGUAGES = ['en', 'es', 'de', 'jp'];
const MEDIA = /<img src="(\/tarnvik\/57\/media\/[a-z0-9-]+\.svg)"/g;

const demoIndex = async (): Promise<Record<string, unknown>> =>
  JSON.parse(await readFile(join(REPO_ROOT, 'server', 'content', 'tarnvik', '57', 'index.json'), 'utf8')) as Record<string, unknown>;

function entriesOf(index: Record<string, unknown>, language: string): Entry[] {
  const section = index[language] as { apk?: { tags?: unknown }; data?: unknown };
  assert.ok(Array.isArray(section.apk?.tags) && section.apk.tags.length > 0, `${language}: ad keywords`);
  assert.ok(Array.isArray(section.data), `${language}: data`);
  return section.data as Entry[];
}

test('the demo index starts with base, then en, es, de, jp', async () => {
  const index = await demoIndex();
  assert.deepEqual(Object.keys(index), ['base', ...LANGUAGES]);
  assert.deepEqual(index.base, { id: 57, name: 'Demo guide' });
});

describe('every demo entry has its article', () => {
  const setup = useServer();
  let index: Record<string, unknown>;
  before(async () => {
    index = await demoIndex();
  });

  for (const language of LANGUAGES) {
    test(`${language}: entries are complete and every article is reachable`, async () => {
      const entries = entriesOf(index, language);
      assert.ok(entries.length >= 12, `${language} has ${entries.length} entries`);
      assert.equal(new Set(entries.map((entry) => entry.url)).size, entries.length, 'urls are unique');
      assert.equal(new Set(entries.map((entry) => entry.index)).size, entries.length, 'indexes are unique');

      for (const entry of entries) {
        assert.match(entry.url, new RegExp(`^https://guide\\.example/${language}/[a-z0-9-]+$`));
        assert.ok(Number.isInteger(entry.index), `${entry.url}: index`);
        for (const key of ['title', 'excerpt'] as const) assert.ok(entry[key].length > 0, `${entry.url}: ${key}`);
        assert.ok(entry.length > 0, `${entry.url}: length`);
        assert.equal(entry.siteName, 'Demo guide');

        // The app asks by number first and by address when that article is empty.
        const byNumber = await postJson(setup.server.baseUrl, '/static', { id: entry.index, language, apk: 'tarnvik', numApk: '57' });
        assert.equal(byNumber.status, 200, `${entry.url}: /static`);
        let place = jsonOf(byNumber) as { title?: unknown; content?: unknown; minutes?: unknown };
        if (place.content === '') {
          const byUrl = await postJson(setup.server.baseUrl, '/', { url: entry.url });
          assert.equal(byUrl.status, 200, `${entry.url}: fallback`);
          place = jsonOf(byUrl) as typeof place;
        }
        assert.equal(place.title, entry.title);
        assert.equal(typeof place.content, 'string');
        const content = String(place.content);
        assert.match(content, /^<p>[\s\S]*<\/p>$/, `${entry.url}: paragraphs`);
        assert.match(content, /<a href="https:\/\/[a-z.]+\.example\//, `${entry.url}: a link`);
        assert.ok(place.minutes === undefined || typeof place.minutes === 'number', `${entry.url}: minutes`);

        const pictures = [...content.matchAll(MEDIA)].map((match) => match[1] ?? '');
        assert.ok(pictures.length > 0, `${entry.url}: a picture`);
        for (const path of pictures) {
          const picture = await call(setup.server.baseUrl, { path });
          assert.equal(picture.status, 200, path);
          assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
        }
      }
    });
  }

  test('some English articles are served only through the address fallback', async () => {
    const fallbackOnly: string[] = [];
    for (const entry of entriesOf(index, 'en')) {
      const answer = await postJson(setup.server.baseUrl, '/static', { id: entry.index, language: 'en', apk: 'tarnvik', numApk: '57' });
      if ((jsonOf(answer) as { content?: unknown }).content === '') fallbackOnly.push(entry.url);
    }
    assert.notDeepEqual(fallbackOnly, []);
  });
});
