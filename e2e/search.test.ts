import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { axeViolations } from './axe.ts';
import { cleanup, consoleErrors, ensureWebBuild, launchBrowser, makeContentFixture, openApp, screenshot, startContentService } from './harness.ts';

before(ensureWebBuild);
after(cleanup);

// This machine's address as the session counter knows it (127.0.0.1).
const LOOPBACK_DECORATED_IP = '100x12700192';
// The chooser names a language by its code or by its name.
const ENGLISH_BUTTON = /^(English|Language en)$/;

/** The demo content with ads off for this machine (on the banned list), so no ad stands between the start and the list. */
async function contentWithAdsOff(): Promise<string> {
  return makeContentFixture(async (dir) => {
    const file = path.join(dir, 'tarnvik', 'check-ads-new-2.json');
    const document = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    document.bannedUser = [LOOPBACK_DECORATED_IP];
    delete document.mandatory;
    await writeFile(file, JSON.stringify(document));
  });
}

test('search finds a word of the demo content, passes the audit, and a result opens the article', async () => {
  const service = await startContentService({ contentDir: await contentWithAdsOff() });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, { contextOptions: { viewport: { width: 412, height: 860 } } });
  await page.getByRole('button', { name: ENGLISH_BUTTON }).click({ timeout: 20_000 });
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
