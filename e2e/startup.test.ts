import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  cleanup,
  consoleErrors,
  ensureWebBuild,
  launchBrowser,
  openApp,
  pathOf,
  screenshot,
  startContentService,
} from './harness.ts';

const indexPath = '/tarnvik/57/index.json';

before(ensureWebBuild);
after(cleanup);

test('a first start shows the loading view and asks the content service for the content index, its settings read from the page', async () => {
  const service = await startContentService();
  const browser = await launchBrowser();

  // Hold the content index until the loading view has been seen: a local answer is quick enough to skip past it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const page = await openApp(browser, service.baseUrl, {
    beforeOpen: (p) =>
      // The page carries its settings: nothing is fetched for them before the bundle runs.
      p.on('request', (r) => void asked.push(new URL(r.url()).pathname)).route(
        (url) => url.pathname === indexPath,
        async (route) => {
          await held;
          await route.continue();
        },
      ),
  });

  try {
    await page.getByLabel('Loading').first().waitFor({ state: 'visible', timeout: 20_000 });
  } finally {
    await screenshot(page, 'startup-loading');
    release();
  }

  const request = await service.waitForRequest((r) => r.method === 'GET' && pathOf(r) === indexPath);
  assert.equal(request.method, 'GET');
  assert.ok(asked.includes('/') && asked.some((p) => p.startsWith('/_expo/static/js/web/')), `the page and its bundle: ${asked.join(' ')}`);
  assert.ok(!asked.includes('/settings.js'), 'no request for /settings.js');
  assert.deepEqual(consoleErrors(page), []);
});
