import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { CACHE_FOREVER, CACHE_REVALIDATE } from './routes/webApp.ts';
import { call, useServer, writeFiles } from './testSupport.ts';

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
