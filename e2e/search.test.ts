import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { axeViolations } from './axe.ts';
import { cleanup, consoleErrors, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, screenshot, startContentService } from './harness.ts';

before(ensureWebBuild);
after(cleanup);

test('search finds a word of the demo content, passes the audit, and a result opens the article', async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, { contextOptions: { viewport: { width: 412, height: 860 } } });
  await page.getByRole('button', { name: 'English' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 20_000 });

  const field = page.getByLabel('Search articles');
  await field.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search articles');

  // One key at a time, as a person types; the harbour word is in titles and texts alike.
  await field.pressSequentially('harbour', { delay: 20 });
  const walk = page.getByRole('button', { name: 'A Morning Walk Around the Harbour' });
  await walk.waitFor();
  assert.equal(await page.getByRole('button', { name: 'Climbing the Old Lighthouse' }).count(), 0, 'a non-matching article is not listed');

  assert.deepEqual(await axeViolations(page), []);
  await screenshot(page, 'search-results');

  await field.fill('ha');
  await walk.waitFor({ state: 'detached' });

  await field.fill('lighthouse');
  await page.getByRole('button', { name: 'Climbing the Old Lighthouse' }).click();
  await page.getByLabel('Close article').waitFor();
  await page.getByText('Climbing the Old Lighthouse').last().waitFor();
  assert.deepEqual(consoleErrors(page), []);
});
