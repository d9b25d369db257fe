import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { JSDOM } from 'jsdom';
import { SETTINGS_BLOCK_ID, settingsOfPage } from '../src/platform/settings/pageSettings.ts';
import { call, errorOf, jsonOf, postJson, startServer, tempDir, useServer, writeFiles } from './testSupport.ts';
import type { TempDir } from './testSupport.ts';

const ORIGIN = 'http://guide.test:8080';

/** Runs settings.js the way a page would and returns what it set. */
function settingsFrom(script: string): unknown {
  const window: { location: { origin: string }; __GUIDE_SETTINGS__?: unknown } = { location: { origin: ORIGIN } };
  runInNewContext(script, { window });
  return JSON.parse(JSON.stringify(window.__GUIDE_SETTINGS__));
}

/** Parses a served page the way the browser does and reads its settings the way the app does. */
function pageSettingsFrom(html: string): { settings: unknown; scripts: string[]; blockText: string } {
  const { document } = new JSDOM(html, { url: `${ORIGIN}/` }).window;
  const blockText = document.getElementById(SETTINGS_BLOCK_ID)?.textContent ?? '';
  const settings = settingsOfPage({ origin: document.location.origin, blockText, scriptSettings: undefined });
  const scripts = [...document.querySelectorAll('script')].map((s) => `${s.id} ${s.type} ${s.getAttribute('src') ?? ''}`.trim());
  return { settings, scripts, blockText };
}

describe('privacy page', () => {
  const setup = useServer();

  for (const { query, shows, hides } of [
    { query: '?app=com.tarnvik.demoguide', shows: ['com.tarnvik.demoguide'], hides: [] },
    { query: '', shows: ['this guide app'], hides: [] },
    { query: '?app=a&app=b', shows: ['the app a'], hides: [] },
    {
      query: `?app=${encodeURIComponent('<script>alert("x")</script>')}`,
      shows: ['&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
      hides: ['<script', '"x"'],
    },
    { query: `?app=${encodeURIComponent('"><img src=x onerror=alert(1)>')}`, shows: ['&quot;&gt;&lt;img'], hides: ['<img'] },
  ]) {
    test(`/tos${query} is a page that names the app safely`, async () => {
      const answer = await call(setup.server.baseUrl, { path: `/tos${query}` });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^text\/html/);
      assert.match(answer.text, /<h1>Privacy<\/h1>/);
      for (const text of shows) assert.ok(answer.text.includes(text), `missing ${text}`);
      for (const text of hides) assert.ok(!answer.text.includes(text), `contains ${text}`);
    });
  }
});

describe('settings for the web build', () => {
  let dir: TempDir;
  let web: string;
  before(async () => {
    dir = await tempDir();
    // The page template as the build exports it, settings block and all.
    web = join(dir.path, 'web');
    await writeFiles(web, { 'index.html': await readFile(new URL('../public/index.html', import.meta.url), 'utf8') });
  });
  after(() => dir.remove());

  const hostile = {
    bundleId: '</script><script>alert(1)</script>',
    contentBaseUrl: 'https://content.example/',
    note: '<!-- \u2028 \u2029 & -->',
    'key"with</script>quotes': ['</SCRIPT>', { nested: '<' }],
  };

  for (const { name, env, expected } of [
    {
      name: 'defaults come from the page origin',
      env: {},
      expected: {
        contentBaseUrl: `${ORIGIN}/`,
        serverBaseUrl: `${ORIGIN}/`,
        ipLookupUrl: `${ORIGIN}/ip/`,
        geolocationUrl: `${ORIGIN}/geo/`,
        bundleId: 'com.tarnvik.demoguide',
        family: 'tarnvik',
        refreshIndex: true,
        cardPictures: 'list',
      },
    },
    {
      name: 'configured values override them',
      env: {
        BUNDLE_ID: 'com.tarnvik.other',
        APP_SETTINGS_JSON: '{"ipLookupUrl":"https://ip.example/","verboseLog":true,"refreshIndex":false}',
      },
      expected: {
        contentBaseUrl: `${ORIGIN}/`,
        serverBaseUrl: `${ORIGIN}/`,
        ipLookupUrl: 'https://ip.example/',
        geolocationUrl: `${ORIGIN}/geo/`,
        bundleId: 'com.tarnvik.other',
        family: 'tarnvik',
        verboseLog: true,
        refreshIndex: false,
        cardPictures: 'list',
      },
    },
    {
      name: "the guide's own family word, app id and card pictures reach the app",
      env: { BUNDLE_ID: 'com.you.birds', FAMILY: 'birds', GUIDE_APP_ID: '58', GUIDE_CARD_PICTURES: 'article' },
      expected: {
        contentBaseUrl: `${ORIGIN}/`,
        serverBaseUrl: `${ORIGIN}/`,
        ipLookupUrl: `${ORIGIN}/ip/`,
        geolocationUrl: `${ORIGIN}/geo/`,
        bundleId: 'com.you.birds',
        family: 'birds',
        appId: '58',
        refreshIndex: true,
        cardPictures: 'article',
      },
    },
    {
      name: 'hostile values stay data',
      env: { APP_SETTINGS_JSON: JSON.stringify(hostile) },
      expected: { serverBaseUrl: `${ORIGIN}/`, ipLookupUrl: `${ORIGIN}/ip/`, geolocationUrl: `${ORIGIN}/geo/`, family: 'tarnvik', refreshIndex: true, cardPictures: 'list', ...hostile },
    },
  ]) {
    test(`settings.js: ${name}`, async () => {
      const server = await startServer(dir.path, env);
      try {
        const answer = await call(server.baseUrl, { path: '/settings.js' });
        assert.equal(answer.status, 200);
        assert.match(String(answer.headers['content-type']), /^text\/javascript/);
        assert.equal(answer.headers['cache-control'], 'no-store');
        // Nothing in it may end the script element or open a comment when inlined in a page.
        assert.doesNotMatch(answer.text, /<\/script|<!--|\u2028|\u2029/i);
        assert.deepEqual(settingsFrom(answer.text), expected);
      } finally {
        await server.close();
      }
    });

    test(`the page's settings block: ${name}`, async () => {
      const server = await startServer(dir.path, { ...env, WEB_DIR: web });
      try {
        for (const path of ['/', '/index.html']) {
          const answer = await call(server.baseUrl, { path });
          assert.equal(answer.status, 200);
          assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
          const page = pageSettingsFrom(answer.text);
          // The block is the page's one script: nothing in it ended it or opened another.
          assert.deepEqual(page.scripts, [`${SETTINGS_BLOCK_ID} application/json`]);
          assert.doesNotMatch(page.blockText, /<\/script|<!--|\u2028|\u2029/i);
          assert.deepEqual(page.settings, expected);
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('web build', () => {
  const setup = useServer(async (dir) => {
    const web = join(dir, 'web');
    await writeFiles(web, {
      'index.html': '<!doctype html><title>Guide</title><div id="root"></div>',
      'assets/app-1.js': 'console.log("guide");',
    });
    return { WEB_DIR: web };
  });

  for (const { path, type, contains } of [
    { path: '/', type: /^text\/html/, contains: '<div id="root">' },
    { path: '/index.html', type: /^text\/html/, contains: '<div id="root">' },
    { path: '/assets/app-1.js', type: /javascript/, contains: 'console.log("guide")' },
    { path: '/settings.js', type: /^text\/javascript/, contains: '__GUIDE_SETTINGS__' },
    { path: '/tarnvik/57/index.json', type: /^application\/json/, contains: '"base"' },
    { path: '/ip/?format=json', type: /^application\/json/, contains: '"ip"' },
  ]) {
    test(`GET ${path} beside the web build`, async () => {
      const answer = await call(setup.server.baseUrl, { path });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), type);
      assert.ok(answer.text.includes(contains));
    });
  }

  test('a page built without a settings block is given one, with the settings', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/' });
    const page = pageSettingsFrom(answer.text);
    assert.deepEqual(page.scripts, [`${SETTINGS_BLOCK_ID} application/json`]);
    assert.equal((page.settings as { bundleId?: unknown }).bundleId, 'com.tarnvik.demoguide');
    assert.ok(answer.text.startsWith('<!doctype html><script type="application/json" id="guide-settings">'), 'after the doctype');
  });

  test('POST / is still the article fallback', async () => {
    const answer = await postJson(setup.server.baseUrl, '/', { url: 'https://guide.example/en/where-to-stay' });
    assert.equal(answer.status, 200);
    assert.equal((jsonOf(answer) as { title?: unknown }).title, 'Where to Stay');
  });

  test('a missing file of the build is a JSON 404', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/assets/none.js' });
    assert.equal(answer.status, 404);
    errorOf(answer);
  });
});

describe('no web build', () => {
  const setup = useServer((dir) => ({ WEB_DIR: join(dir, 'not-built') }));

  test('GET / says the build is missing', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/' });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^text\/html/);
    assert.match(answer.text, /web build is missing/);
  });
});

describe('cross-origin access', () => {
  let dir: TempDir;
  before(async () => {
    dir = await tempDir();
  });
  after(() => dir.remove());

  for (const { name, configured, origin, allowed } of [
    { name: 'a configured origin is allowed', configured: 'https://app.example, https://other.example', origin: 'https://other.example', allowed: true },
    { name: 'an origin not listed is not', configured: 'https://app.example', origin: 'https://evil.example', allowed: false },
    { name: 'no origins are allowed by default', configured: '', origin: 'https://app.example', allowed: false },
  ]) {
    test(name, async () => {
      const server = await startServer(dir.path, { CORS_ORIGINS: configured });
      try {
        const preflight = await call(server.baseUrl, {
          method: 'OPTIONS',
          path: '/static',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
        });
        const simple = await call(server.baseUrl, { path: '/tarnvik/check-ads-new-2.json', headers: { origin } });
        for (const answer of [preflight, simple]) {
          assert.equal(answer.headers['access-control-allow-origin'], allowed ? origin : undefined);
        }
        assert.equal(simple.status, 200);
      } finally {
        await server.close();
      }
    });
  }

  test('an allowed origin may revalidate a document: If-None-Match may be sent and the ETag read', async () => {
    const origin = 'https://app.example';
    const server = await startServer(dir.path, { CORS_ORIGINS: origin });
    try {
      const preflight = await call(server.baseUrl, {
        method: 'OPTIONS',
        path: '/tarnvik/check-ads-new-2.json',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
      });
      assert.match(String(preflight.headers['access-control-allow-headers']), /if-none-match/i);
      const first = await call(server.baseUrl, { path: '/tarnvik/check-ads-new-2.json', headers: { origin } });
      assert.match(String(first.headers['access-control-expose-headers']), /\betag\b/i);
      const tag = String(first.headers.etag);
      const again = await call(server.baseUrl, { path: '/tarnvik/check-ads-new-2.json', headers: { origin, 'if-none-match': tag } });
      assert.equal(again.status, 304);
      assert.equal(again.headers['access-control-allow-origin'], origin);
    } finally {
      await server.close();
    }
  });
});
