import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { cleanup, ensureWebBuild, launchBrowser, openApp, screenshot, startContentService } from './harness.ts';

before(ensureWebBuild);
after(cleanup);

test("the browser's back and Escape close the open article and keep the list beneath", async () => {
  const service = await startContentService();
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl);
  await page.getByLabel('English').click();
  // The demo configuration shows the sandbox interstitial before the main screen.
  await page.getByLabel('Close ad').click({ timeout: 20_000 });
  const card = page.getByLabel('A Morning Walk Around the Harbour');
  await card.waitFor({ timeout: 20_000 });

  await card.click();
  await page.getByLabel('Close article').waitFor();
  await page.waitForTimeout(600); // let the slide-in finish
  await screenshot(page, 'reader-open');
  await page.goBack();
  await page.getByLabel('Close article').waitFor({ state: 'detached' });
  assert.ok(await card.isVisible(), 'the list is still there after back');

  await card.click();
  await page.getByLabel('Close article').waitFor();
  await page.keyboard.press('Escape');
  await page.getByLabel('Close article').waitFor({ state: 'detached' });
  assert.ok(await card.isVisible(), 'the list is still there after Escape');
});
