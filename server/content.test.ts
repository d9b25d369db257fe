import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { REPO_ROOT } from './settings.ts';
import { call, useServer, writeFiles } from './testSupport.ts';

const DEMO = join(REPO_ROOT, 'server', 'content', 'tarnvik');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x10, 0x80]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff]);
const WEBP = Buffer.from('RIFF\x0c\x00\x00\x00WEBPVP8 ', 'latin1');

describe('content files of the demo', () => {
  const setup = useServer();

  for (const { path, file } of [
    { path: '/tarnvik/57/index.json', file: '57/index.json' },
    { path: '/tarnvik/057/index.json', file: '57/index.json' },
    { path: '/tarnvik/check-ads-new-2.json', file: 'check-ads-new-2.json' },
  ]) {
    test(`${path} answers the stored JSON unchanged`, async () => {
      const answer = await call(setup.server.baseUrl, { path });
      assert.equal(answer.status, 200);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.text, await readFile(join(DEMO, file), 'utf8'));
    });
  }

  test('the ads configuration has the shape the app reads', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/tarnvik/check-ads-new-2.json' });
    assert.deepEqual(JSON.parse(answer.text), {
      generico: { admob: { interstitial: 'sandbox-generic-interstitial', topBanner: 'sandbox-generic-top', midBanner: 'sandbox-generic-mid' } },
      mandatory: true,
      adm: { apps: { 'com.tarnvik.demoguide': { interstitial: 'sandbox-demo-interstitial', topBanner: 'sandbox-demo-top', midBanner: 'sandbox-demo-mid' } } },
      adf: { apps: {} },
      nimimusSessions: 50,
      nimimusSessionsExtraPeligro: 7,
      extraPeligro: { admob: { interstitial: 'sandbox-extra-interstitial', topBanner: 'sandbox-extra-top', midBanner: 'sandbox-extra-mid' } },
      showMenuLanguages: true,
      addExtraSessionOnClick: 1,
      bannedUser: [],
      warningCountry: ['ID', 'PH', 'UZ', 'NG', 'KE', 'CN'],
    });
  });
});

describe('content files of another family', () => {
  const setup = useServer(async (dir) => {
    const content = join(dir, 'content');
    await writeFiles(content, {
      'harbour/7/index.json': '{"base":{"id":7},"en":{"data":[]}}',
      'harbour/7/media/boat.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'harbour/check-ads-new-2.json': '{"mandatory":false}',
      'harbour/7/media/chart-2.png': PNG,
      'harbour/7/media/quay.jpg': JPEG,
      'harbour/7/media/quay.webp': WEBP,
      'tarnvik/7/index.json': '{"base":{"id":70}}',
    });
    return { CONTENT_DIR: content, FAMILY: 'harbour' };
  });

  for (const { path, status, type, body } of [
    { path: '/harbour/7/index.json', status: 200, type: /^application\/json/, body: Buffer.from('{"base":{"id":7},"en":{"data":[]}}') },
    { path: '/harbour/check-ads-new-2.json', status: 200, type: /^application\/json/, body: Buffer.from('{"mandatory":false}') },
    { path: '/harbour/7/media/boat.svg', status: 200, type: /^image\/svg\+xml/, body: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    { path: '/harbour/7/media/chart-2.png', status: 200, type: /^image\/png/, body: PNG },
    // Photos from a writer's camera or a saved page.
    { path: '/harbour/7/media/quay.jpg', status: 200, type: /^image\/jpeg/, body: JPEG },
    { path: '/harbour/7/media/quay.webp', status: 200, type: /^image\/webp/, body: WEBP },
    // Only the configured family is served, even when another one is on disk.
    { path: '/tarnvik/7/index.json', status: 404, type: /^application\/json/, body: undefined },
  ]) {
    test(`${path} answers ${status}`, async () => {
      const answer = await call(setup.server.baseUrl, { path });
      assert.equal(answer.status, status);
      assert.match(String(answer.headers['content-type']), type);
      if (body !== undefined) assert.deepEqual(answer.bytes, body);
    });
  }

  test('pictures are sent so that they cannot run as a page', async () => {
    const answer = await call(setup.server.baseUrl, { path: '/harbour/7/media/boat.svg' });
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    assert.match(String(answer.headers['content-security-policy']), /default-src 'none'/);
  });
});
