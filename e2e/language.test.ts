import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeViolations, modalViolations } from './axe.ts';
import { cleanup, consoleErrors, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, pathOf, screenshot, startContentService, storedText } from './harness.ts';

before(ensureWebBuild);
after(cleanup);

const phone = { viewport: { width: 412, height: 860 } };
const FIRST_TITLE = {
  en: 'A Morning Walk Around the Harbour',
  es: 'Un paseo matinal por el puerto',
  de: 'Ein Morgenspaziergang rund um den Hafen',
};

async function languageButtons(page: Page): Promise<string[]> {
  return page.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

async function startApp() {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, { contextOptions: phone });
  return { service, page };
}

test('a first start shows the chooser in the index order; a press leads on and a reload skips it', async () => {
  const { page } = await startApp();

  await page.getByText('LANGUAGE', { exact: true }).waitFor({ timeout: 20_000 });
  assert.deepEqual(await languageButtons(page), ['English', 'Español', 'Deutsch', '日本語']);
  await screenshot(page, 'language-chooser');
  assert.deepEqual(await axeViolations(page), []);

  await page.getByRole('button', { name: 'Español', exact: true }).click();
  await page.getByLabel(FIRST_TITLE.es).first().waitFor({ timeout: 20_000 });

  await page.reload();
  await page.getByLabel(FIRST_TITLE.es).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('LANGUAGE', { exact: true }).count(), 0);
  assert.deepEqual(consoleErrors(page), []);
});

test('the menu switches the language, the list follows, and the privacy page opens', async () => {
  const { page, service } = await startApp();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByLabel(FIRST_TITLE.en).first().waitFor({ timeout: 20_000 });

  await page.getByLabel('Menu').click();
  await page.getByText('Privacy Policy').first().waitFor();
  await page.waitForTimeout(600); // let the slide-in finish
  await screenshot(page, 'menu');
  assert.deepEqual(await modalViolations(page), []);

  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Privacy Policy' }).click(),
  ]);
  await popup.waitForLoadState();
  assert.equal(new URL(popup.url()).search, '?app=com.tarnvik.demoguide');
  await service.waitForRequest((r) => pathOf(r) === '/tos');
  await popup.close();

  await page.getByRole('button', { name: 'Deutsch', exact: true }).click();
  await page.getByLabel(FIRST_TITLE.de).first().waitFor({ timeout: 10_000 });
  await page.getByText('Privacy Policy').first().waitFor({ state: 'detached' });
  assert.equal(await page.getByLabel(FIRST_TITLE.en).count(), 0);
  assert.equal(JSON.parse((await storedText(page, '@MySuperStore:Basic')) ?? '{}').language, 'de');
  assert.deepEqual(consoleErrors(page), []);
});

test("a stored German choice: the list shows in German, and words whose table is late follow when it comes", async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const browser = await launchBrowser();
  let releaseTable = () => undefined as void;
  const tableHeld = new Promise<void>((resolve) => {
    releaseTable = resolve;
  });
  const page = await openApp(browser, service.baseUrl, {
    contextOptions: phone,
    // An earlier install's record: moved across at this first start of the build, as any other.
    initScript: () => {
      if (window.top === window) localStorage.setItem('@MySuperStore:Basic', JSON.stringify({ language: 'de', style: true }));
    },
    beforeOpen: (p) =>
      p.route(/\/german-[0-9a-f]+\.js$/, async (route) => {
        await tableHeld;
        await route.continue();
      }),
  });
  await page.getByLabel(FIRST_TITLE.de).first().waitFor({ timeout: 20_000 });
  // The German index's cards are up while the words' table is still on its way: the app's own words are English meanwhile.
  assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 1);
  releaseTable();
  await page.getByRole('button', { name: 'Menü', exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('button', { name: 'Menu', exact: true }).count(), 0);
  assert.deepEqual(consoleErrors(page), []);
});
