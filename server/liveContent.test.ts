import assert from 'node:assert/strict';
import { rename, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { call, jsonOf, postJson, useServer, writeFiles } from './testSupport.ts';

// The service runs on while a publisher's tools (or a person) change the content folder under it.

/** As a careful writer replaces a file: a temporary sibling renamed over it. */
async function replace(path: string, text: string): Promise<void> {
  await writeFile(`${path}.tmp`, text);
  await rename(`${path}.tmp`, path);
}

describe('a content folder that changes while the service runs', () => {
  const setup = useServer(async (dir) => {
    await writeFiles(join(dir, 'content'), {
      'tarnvik/7/index.json': '{"base":{"id":7},"en":{"data":[{"url":"https://guide.example/en/quay","index":1,"title":"Quay","excerpt":"x"}]}}',
      'tarnvik/7/articles/en/1.json': '{"title":"Quay","content":"<p>first</p>"}',
      'tarnvik/7/articles/en/2.json': '{"title":"Quay","content":"<p>second</p>"}',
      'tarnvik/check-ads-new-2.json': '{"nimimusSessions":10}',
    });
    return { CONTENT_DIR: join(dir, 'content') };
  });
  const file = (path: string): string => join(setup.dir, 'content', path);

  test('a document replaced with one of the same size and time is sent with its new tag', async () => {
    const path = file('tarnvik/check-ads-new-2.json');
    // A coarse clock, or a copy that keeps times, gives the new file the old one's time.
    const second = new Date(Math.floor(Date.now() / 1000) * 1000 - 60_000);
    await utimes(path, second, second);
    const before = await call(setup.server.baseUrl, { path: '/tarnvik/check-ads-new-2.json' });
    await replace(path, '{"nimimusSessions":20}');
    await utimes(path, second, second);
    assert.equal((await stat(path)).mtimeMs, second.getTime());
    const after = await call(setup.server.baseUrl, { path: '/tarnvik/check-ads-new-2.json', headers: { 'if-none-match': String(before.headers.etag) } });
    assert.equal(after.status, 200);
    assert.equal(after.text, '{"nimimusSessions":20}');
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  test('a document caught half-written is answered with its last whole version', async () => {
    const path = file('tarnvik/7/index.json');
    const whole = await call(setup.server.baseUrl, { path: '/tarnvik/7/index.json' });
    assert.equal(whole.status, 200);
    // An editor that writes in place, seen half-way.
    await writeFile(path, whole.text.slice(0, 40));
    const during = await call(setup.server.baseUrl, { path: '/tarnvik/7/index.json' });
    assert.equal(during.status, 200);
    assert.equal(during.text, whole.text);
    assert.equal(during.headers.etag, whole.headers.etag);
    const current = await call(setup.server.baseUrl, { path: '/tarnvik/7/index.json', headers: { 'if-none-match': String(whole.headers.etag) } });
    assert.equal(current.status, 304);

    const finished = whole.text.replace('"Quay"', '"Quay at dawn"');
    await writeFile(path, finished);
    const after = await call(setup.server.baseUrl, { path: '/tarnvik/7/index.json' });
    assert.equal(after.text, finished);
    assert.notEqual(after.headers.etag, whole.headers.etag);
  });

  test('an address is looked up in the index as it stands now, not as it stood at the last scan', async () => {
    const url = 'https://guide.example/en/quay';
    assert.deepEqual(jsonOf(await postJson(setup.server.baseUrl, '/', { url })), { title: 'Quay', content: '<p>first</p>' });
    await replace(file('tarnvik/7/index.json'), `{"base":{"id":7},"en":{"data":[{"url":"${url}","index":2,"title":"Quay","excerpt":"x"}]}}`);
    assert.deepEqual(jsonOf(await postJson(setup.server.baseUrl, '/', { url })), { title: 'Quay', content: '<p>second</p>' });
  });
});
