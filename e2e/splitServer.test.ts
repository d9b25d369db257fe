import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  cleanup,
  consoleErrors,
  ensureWebBuild,
  freePort,
  launchBrowser,
  makeAdsOffContent,
  openApp,
  pathOf,
  screenshot,
  startContentService,
  type Recorded,
} from './harness.ts';

before(ensureWebBuild);
after(cleanup);

const phone = { viewport: { width: 412, height: 860 } };
const HARBOUR = { title: 'A Morning Walk Around the Harbour', index: 101 };
// Its numbered file is empty: the app asks for it by address.
const LANTERNS = { title: 'The Lantern Festival', url: 'https://guide.example/en/lantern-festival' };

interface Counted {
  id: string;
  answer: unknown;
}

async function openArticle(page: Page, title: string): Promise<void> {
  await page.getByLabel(title, { exact: true }).click({ timeout: 20_000 });
  const heading = page.frameLocator('iframe[title^="Article"]').locator('h1.reader-title');
  await heading.waitFor({ timeout: 20_000 });
  assert.equal(await heading.textContent(), title);
  await page.getByLabel('Close article').click();
  await page.getByLabel('Close article').waitFor({ state: 'detached' });
}

const posts = (requests: Recorded[], path: string) => requests.filter((r) => r.method === 'POST' && pathOf(r) === path);

test('documents from one service, sessions and articles from another named by serverBaseUrl', async () => {
  const contentDir = await makeAdsOffContent();
  // The page names the counting service in its settings, so its address comes first.
  const counterPort = await freePort();
  const counterUrl = `http://127.0.0.1:${counterPort}/`;
  const documents = await startContentService({ contentDir, env: { APP_SETTINGS_JSON: JSON.stringify({ serverBaseUrl: counterUrl }) } });
  const counter = await startContentService({ contentDir, port: counterPort, env: { CORS_ORIGINS: new URL(documents.baseUrl).origin } });
  assert.notEqual(new URL(documents.baseUrl).origin, new URL(counterUrl).origin);

  const counted: Counted[] = [];
  const browser = await launchBrowser();
  const page = await openApp(browser, documents.baseUrl, {
    contextOptions: phone,
    beforeOpen: async (p) => {
      p.on('response', async (response) => {
        const request = response.request();
        if (request.method() !== 'POST' || response.url() !== `${counterUrl}limit`) return;
        counted.push({ id: (JSON.parse(request.postData() ?? '{}') as { id: string }).id, answer: await response.json() });
      });
    },
  });
  const waitForCounts = async (n: number) => {
    for (let i = 0; i < 150 && counted.length < n; i++) await page.waitForTimeout(100);
  };

  await page.getByLabel('English').click({ timeout: 20_000 });
  await waitForCounts(2);
  assert.equal(counted.length, 2, 'the device and the address are each counted once');
  assert.deepEqual(counted.map((c) => c.answer), [{ session: 1 }, { session: 1 }]);

  await openArticle(page, HARBOUR.title);
  await openArticle(page, LANTERNS.title);

  // A second start counts a second session for each.
  await page.reload();
  await page.getByLabel(HARBOUR.title, { exact: true }).waitFor({ timeout: 20_000 });
  await waitForCounts(4);
  await screenshot(page, 'split-server-list');
  assert.deepEqual(counted.slice(2).map((c) => c.answer), [{ session: 2 }, { session: 2 }]);
  assert.deepEqual(counted.slice(2).map((c) => c.id), counted.slice(0, 2).map((c) => c.id));

  const atCounter = await counter.requests();
  const atDocuments = await documents.requests();
  assert.deepEqual(
    posts(atCounter, '/static').map((r) => (r.body as { id: unknown }).id),
    [HARBOUR.index, 110],
    'both articles asked for by number at the counting service',
  );
  assert.deepEqual(posts(atCounter, '/').map((r) => r.body), [{ url: LANTERNS.url }]);
  for (const path of ['/limit', '/static', '/']) assert.deepEqual(posts(atDocuments, path), [], `${path} went to the documents' service`);
  assert.ok(atDocuments.some((r) => pathOf(r) === '/tarnvik/57/index.json'), 'the index came from the documents service');
  assert.ok(!atCounter.some((r) => r.method === 'GET' && pathOf(r).endsWith('.json')), 'documents fetched from the counting service');
  assert.deepEqual(consoleErrors(page), []);
});
