import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { cleanup, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, startContentService } from './harness.ts';

before(ensureWebBuild);
after(cleanup);

type Insets = { top: number; right: number; bottom: number; left: number };

/** Chromium draws the page as under a phone's bars: the page's safe area is these insets. */
async function underBars(page: Page, insets: Insets): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const padding = (page: Page, testId: string, side: string) =>
  page.getByTestId(testId).evaluate((element, name) => getComputedStyle(element).getPropertyValue(`padding-${name}`), side);

test("the list keeps clear of the page's safe area, and follows it when it changes", async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, {
    beforeOpen: (p) => underBars(p, { top: 32, right: 0, bottom: 48, left: 20 }),
  });
  await page.getByRole('button', { name: 'English', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ timeout: 20_000 });
  assert.deepEqual(
    [await padding(page, 'top-bar', 'top'), await padding(page, 'top-bar', 'left'), await padding(page, 'banner-strip', 'bottom')],
    ['32px', '20px', '48px'],
  );

  // The phone turned: the bars are elsewhere now.
  await underBars(page, { top: 0, right: 44, bottom: 0, left: 0 });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="top-bar"]')!).paddingTop === '0px', undefined, { timeout: 5_000 });
  assert.equal(await padding(page, 'banner-strip', 'bottom'), '0px');
});
