import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ANCHOR_SCRIPT } from '../src/screens/reader/page/anchorScript.ts';
import { call, useServer, writeFiles } from './testSupport.ts';
import type { Answer, Call } from './testSupport.ts';

const JSON_TYPE = { 'content-type': 'application/json' };
const SETTINGS = {
  contentBaseUrl: 'https://content.example/guide/',
  serverBaseUrl: 'https://counter.example:9443/',
  ipLookupUrl: 'https://ip.example/',
  geolocationUrl: 'https://geo.example:8443/',
  analyticsUrl: 'https://events.example/collect',
};

/** The directives of a Content-Security-Policy header, each with its sources. */
function directives(answer: Answer): Map<string, string[]> {
  const header = answer.headers['content-security-policy'];
  assert.equal(typeof header, 'string', 'no Content-Security-Policy');
  const map = new Map<string, string[]>();
  for (const part of String(header).split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') map.set(name, sources);
  }
  return map;
}

describe('headers of every answer', () => {
  const setup = useServer(async (dir) => {
    const web = join(dir, 'web');
    await writeFiles(web, {
      'index.html': '<!doctype html><title>Guide</title><div id="root"></div>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log("guide");',
    });
    return { WEB_DIR: web, APP_SETTINGS_JSON: JSON.stringify(SETTINGS) };
  });

  const calls: Call[] = [
    { path: '/tarnvik/57/index.json' },
    { path: '/tarnvik/check-ads-new-2.json' },
    { path: '/tarnvik/57/media/harbour.svg' },
    { path: '/tarnvik/58/index.json' },
    { path: '/tarnvik/%zz/index.json' },
    { path: '/settings.js' },
    { path: '/tos?app=x' },
    { path: '/ip/?format=json' },
    { path: '/healthz' },
    { path: '/' },
    { path: '/index.html' },
    { path: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js' },
    { path: '/assets/none.js' },
    { method: 'POST', path: '/limit', headers: JSON_TYPE, body: '{"id":"phone"}' },
    { method: 'POST', path: '/limit', headers: JSON_TYPE, body: '{"id":' },
    { method: 'POST', path: '/static', headers: { 'content-type': 'text/plain' }, body: 'x' },
  ];
  for (const request of calls) {
    test(`${request.method ?? 'GET'} ${request.path}${request.body === undefined ? '' : ` ${request.body}`} says nosniff and no-referrer`, async () => {
      const answer = await call(setup.server.baseUrl, request);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
    });
  }

  test('the privacy page may not be framed and runs nothing', async () => {
    const policy = directives(await call(setup.server.baseUrl, { path: '/tos?app=com.tarnvik.demoguide' }));
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    assert.equal(policy.get('script-src'), undefined);
  });

  for (const path of ['/', '/index.html']) {
    test(`${path} carries the page's Content-Security-Policy`, async () => {
      const policy = directives(await call(setup.server.baseUrl, { path }));
      const anchorHash = `'sha256-${createHash('sha256').update(ANCHOR_SCRIPT, 'utf8').digest('base64')}'`;
      for (const [name, sources] of Object.entries({
        'default-src': ["'self'"],
        // The app's bundle (and an older page's settings.js); the reading frame's one inline script by its hash.
        'script-src': ["'self'", anchorHash],
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'"],
        'img-src': ["'self'", 'data:', 'https:', 'http:'],
        'media-src': ["'self'", 'data:', 'https:', 'http:'],
        'connect-src': ["'self'", 'https://content.example', 'https://counter.example:9443', 'https://ip.example', 'https://geo.example:8443', 'https://events.example'],
        'frame-src': ['https:'],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
      })) {
        const given = policy.get(name) ?? [];
        for (const source of sources) assert.ok(given.includes(source), `${name} lacks ${source}: ${given.join(' ')}`);
      }
      assert.ok(!(policy.get('script-src') ?? []).includes("'unsafe-inline'"), 'inline scripts allowed');
      assert.ok(!(policy.get('script-src') ?? []).includes("'unsafe-eval'"), 'eval allowed');
      // The reading frame inherits this policy: its own frames may only be https embeds, never this service's http pages.
      assert.deepEqual(policy.get('frame-src'), ['https:']);
    });
  }
});
