import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { entityTag } from './entityTags.ts';
import { call, useServer, writeFiles } from './testSupport.ts';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('cacheable answers', () => {
  const setup = useServer(async (dir) => {
    await writeFiles(dir, {
      'content/tarnvik/7/index.json': '{"base":{"id":7},"en":{"data":[]}}',
      'content/tarnvik/check-ads-new-2.json': '{"showMenuLanguages":true}',
      'content/tarnvik/7/media/boat.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'web/index.html': '<!doctype html><title>Guide</title>',
      [`web${BUNDLE}`]: 'console.log("guide");',
      [`web${FONT}`]: 'font',
      'web/metadata.json': '{}',
    });
    return { CONTENT_DIR: join(dir, 'content'), WEB_DIR: join(dir, 'web'), DOCUMENT_MAX_AGE: '45' };
  });

  for (const { path, cache } of [
    { path: '/tarnvik/7/index.json', cache: 'public, max-age=45' },
    { path: '/tarnvik/check-ads-new-2.json', cache: 'public, max-age=45' },
    { path: '/tarnvik/7/media/boat.svg', cache: 'public, max-age=3600' },
    { path: '/', cache: 'no-cache' },
    { path: '/index.html', cache: 'no-cache' },
    { path: '/metadata.json', cache: 'no-cache' },
    { path: BUNDLE, cache: IMMUTABLE },
    { path: FONT, cache: IMMUTABLE },
  ]) {
    test(`${path}: Cache-Control "${cache}", an ETag, and 304 for a copy that is current`, async () => {
      const first = await call(setup.server.baseUrl, { path });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], cache);
      const tag = first.headers.etag;
      assert.ok(tag !== undefined && tag !== '', 'no ETag');

      for (const ifNoneMatch of [tag, `"other", ${tag}`, tag.startsWith('W/') ? tag.slice(2) : `W/${tag}`, '*']) {
        const again = await call(setup.server.baseUrl, { path, headers: { 'if-none-match': ifNoneMatch } });
        assert.equal(again.status, 304, `If-None-Match: ${ifNoneMatch}`);
        assert.equal(again.bytes.length, 0);
        assert.equal(again.headers.etag, tag);
        assert.equal(again.headers['cache-control'], cache);
      }
      const stale = await call(setup.server.baseUrl, { path, headers: { 'if-none-match': '"an-older-copy"' } });
      assert.equal(stale.status, 200);
      assert.equal(stale.text, first.text);
    });
  }

  test('an edited document gets a new tag, and a copy with the old one is sent the new text', async () => {
    const path = '/tarnvik/check-ads-new-2.json';
    const before = await call(setup.server.baseUrl, { path });
    await writeFiles(join(setup.dir, 'content'), { 'tarnvik/check-ads-new-2.json': '{"showMenuLanguages":false}' });
    const after = await call(setup.server.baseUrl, { path, headers: { 'if-none-match': String(before.headers.etag) } });
    assert.equal(after.status, 200);
    assert.equal(after.text, '{"showMenuLanguages":false}');
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  test('the same content has the same tag on every instance', async () => {
    const other = await call(setup.server.baseUrl, { path: '/tarnvik/7/index.json' });
    assert.equal(other.headers.etag, entityTag('{"base":{"id":7},"en":{"data":[]}}'));
  });

  test('HEAD answers the headers of GET', async () => {
    const head = await call(setup.server.baseUrl, { method: 'HEAD', path: '/tarnvik/7/index.json' });
    assert.equal(head.status, 200);
    assert.equal(head.bytes.length, 0);
    assert.equal(head.headers['cache-control'], 'public, max-age=45');
    assert.ok(head.headers.etag);
  });
});

describe('DOCUMENT_MAX_AGE=0', () => {
  const setup = useServer(() => ({ DOCUMENT_MAX_AGE: '0' }));

  test('documents are revalidated on every use', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/tarnvik/57/index.json' });
    assert.equal(answer.headers['cache-control'], 'no-cache');
    assert.ok(answer.headers.etag);
  });
});
