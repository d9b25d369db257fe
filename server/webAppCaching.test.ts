import assert from 'node:assert/strict';
import { utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { entityTag } from './entityTags.ts';
import { CACHE_FOREVER, CACHE_REVALIDATE } from './routes/webApp.ts';
import { call, startServer, tempDir, useServer, writeFiles } from './testSupport.ts';
import { webPagePolicy } from './webPagePolicy.ts';

describe('caching of the web build', () => {
  const setup = useServer(async (dir) => {
    const web = join(dir, 'web');
    await writeFiles(web, {
      'index.html': '<!doctype html><div id="root"></div>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1);',
      'assets/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf': 'font',
      'metadata.json': '{}',
    });
    return { WEB_DIR: web };
  });

  for (const [path, expected] of [
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', CACHE_FOREVER],
    ['/assets/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf', CACHE_FOREVER],
    ['/', CACHE_REVALIDATE],
    ['/index.html', CACHE_REVALIDATE],
    ['/metadata.json', CACHE_REVALIDATE],
  ] as const) {
    test(`${path} is cached as "${expected}"`, async () => {
      const answer = await call(setup.server.baseUrl, { path });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['cache-control'], expected);
    });
  }

  test('settings.js is never cached', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/settings.js' });
    assert.equal(answer.headers['cache-control'], 'no-store');
  });
});

describe('the page with its settings written in', () => {
  const SETTINGS = { ipLookupUrl: 'https://ip.example/' };
  const setup = useServer(async (dir) => {
    await writeFiles(join(dir, 'web'), { 'index.html': '<!doctype html><html><head><title>Guide</title></head><body><div id="root"></div></body></html>' });
    return { WEB_DIR: join(dir, 'web'), APP_SETTINGS_JSON: JSON.stringify(SETTINGS) };
  });

  for (const path of ['/', '/index.html']) {
    test(`${path}: a tag of the bytes sent, a 304 to it, and the page's own headers on both`, async () => {
      const first = await call(setup.server.baseUrl, { path });
      assert.equal(first.status, 200);
      assert.equal(first.headers.etag, entityTag(first.bytes));
      const again = await call(setup.server.baseUrl, { path, headers: { 'if-none-match': `W/${String(first.headers.etag)}` } });
      assert.equal(again.status, 304);
      assert.equal(again.bytes.length, 0);
      for (const answer of [first, again]) {
        assert.equal(answer.headers['cache-control'], CACHE_REVALIDATE);
        assert.equal(answer.headers['content-security-policy'], webPagePolicy(SETTINGS));
        assert.equal(answer.headers.etag, first.headers.etag);
      }
      const other = await call(setup.server.baseUrl, { path, headers: { 'if-none-match': '"another"' } });
      assert.equal(other.status, 200);
    });
  }

  test('HEAD answers the headers of GET without the page', async () => {
    const get = await call(setup.server.baseUrl, { path: '/' });
    const head = await call(setup.server.baseUrl, { method: 'HEAD', path: '/' });
    assert.equal(head.status, 200);
    assert.equal(head.bytes.length, 0);
    for (const name of ['etag', 'content-type', 'cache-control', 'content-security-policy']) assert.equal(head.headers[name], get.headers[name], name);
  });

  test('a rebuilt page is served at once, under a new tag', async () => {
    const before = await call(setup.server.baseUrl, { path: '/' });
    const file = join(setup.dir, 'web', 'index.html');
    // Same size and a time set back, as a copy that keeps times may leave it: still seen as new.
    await writeFile(file, '<!doctype html><html><head><title>Guidf</title></head><body><div id="root"></div></body></html>');
    await utimes(file, new Date(2020, 0, 1), new Date(2020, 0, 1));
    const after = await call(setup.server.baseUrl, { path: '/', headers: { 'if-none-match': String(before.headers.etag) } });
    assert.equal(after.status, 200);
    assert.match(after.text, /<title>Guidf<\/title>/);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  test('the same build under other settings is another page, with another tag', async () => {
    const dir = await tempDir();
    try {
      const web = join(dir.path, 'web');
      await writeFiles(web, { 'index.html': '<!doctype html><div id="root"></div>' });
      const tags = [];
      for (const settings of [{}, { verboseLog: true }]) {
        const server = await startServer(dir.path, { WEB_DIR: web, APP_SETTINGS_JSON: JSON.stringify(settings) });
        try {
          tags.push((await call(server.baseUrl, { path: '/' })).headers.etag);
        } finally {
          await server.close();
        }
      }
      assert.notEqual(tags[0], tags[1]);
    } finally {
      await dir.remove();
    }
  });

  test('a build without its page is a 404', async () => {
    const dir = await tempDir();
    try {
      await writeFiles(join(dir.path, 'web'), { 'assets/app-1.js': '1' });
      const server = await startServer(dir.path, { WEB_DIR: join(dir.path, 'web') });
      try {
        assert.equal((await call(server.baseUrl, { path: '/' })).status, 404);
        assert.equal((await call(server.baseUrl, { path: '/index.html' })).status, 404);
      } finally {
        await server.close();
      }
    } finally {
      await dir.remove();
    }
  });
});
