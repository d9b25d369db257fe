import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, describeViolations } from './axe.ts';
import {
  cleanup,
  consoleErrors,
  demoContentDir,
  ensureWebBuild,
  launchBrowser,
  makeAdsOffContent,
  openApp,
  screenshot,
  startContentService,
  storedTextScript,
  type ContentService,
} from './harness.ts';

interface Entry {
  url: string;
  title: string;
  excerpt?: string;
  index?: number;
}

const PHONE = { viewport: { width: 412, height: 860 } };
const BASIC_KEY = '@MySuperStore:Basic';
const FAVOURITES_KEY = '@MySuperStore:MyList';
const GREY = 'rgb(204, 204, 204)';
const BAR_BLUE = 'rgb(3, 169, 244)';
const ACTIVE_BLUE = 'rgb(1, 87, 155)';
// The chooser's buttons name a language by its code or by its name.
const ENGLISH_BUTTON = 'English';

let service: ContentService;
let browser: Browser;
let english: Entry[];
let spanish: Entry[];

before(async () => {
  await ensureWebBuild();
  const index = JSON.parse(await readFile(path.join(demoContentDir, 'tarnvik', '57', 'index.json'), 'utf8')) as Record<
    string,
    { data: Entry[] }
  >;
  english = index.en.data;
  spanish = index.es.data;
  const content = await makeAdsOffContent();
  service = await startContentService({ contentDir: content });
  browser = await launchBrowser();
});
after(cleanup);

/** A start with these records already on the device. */
function withStored(records: Record<string, unknown>) {
  return {
    contextOptions: PHONE,
    initScript: storedTextScript(Object.fromEntries(Object.entries(records).map(([key, value]) => [key, JSON.stringify(value)]))),
  };
}

const card = (page: Page, entry: Entry) => page.getByRole('button', { name: entry.title, exact: true });
const switcher = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const background = (page: Page, label: string) =>
  switcher(page, label).evaluate((element) => getComputedStyle(element).backgroundColor);

async function assertNoViolations(page: Page, what: string) {
  const violations = await axeViolations(page);
  assert.deepEqual(violations.map((v) => v.id), [], `${what}:\n${describeViolations(violations)}`);
}

test('a first start asks for the language, shows its cards with the header and the slots, and a reload starts on the list', async () => {
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE });
  await page.getByRole('button', { name: ENGLISH_BUTTON }).click({ timeout: 20_000 });
  await card(page, english[0]).waitFor({ timeout: 20_000 });

  for (const label of ['Menu', 'Search']) await page.getByRole('button', { name: label, exact: true }).waitFor();
  for (const label of ['All articles', 'Favourites', 'History']) await switcher(page, label).waitFor();
  for (const entry of english.slice(0, 4)) await card(page, entry).waitFor({ state: 'attached' });
  assert.equal(await card(page, spanish[0]).count(), 0, 'no card of another language');

  // The medium rectangle stands between the third and the fourth card, once.
  const slot = page.getByTestId('home-mid-slot');
  assert.equal(await slot.count(), 1);
  const slotBox = (await slot.boundingBox())!;
  assert.ok((await card(page, english[2]).boundingBox())!.y < slotBox.y);
  assert.ok(slotBox.y + slotBox.height <= (await card(page, english[3]).boundingBox())!.y);

  await page.waitForTimeout(300); // let the pictures decode
  await screenshot(page, 'home-list-full');
  await assertNoViolations(page, 'full list');

  await page.reload();
  const first = await Promise.race([
    card(page, english[0]).waitFor({ timeout: 20_000 }).then(() => 'list'),
    page.getByRole('button', { name: ENGLISH_BUTTON }).waitFor({ timeout: 20_000 }).then(() => 'chooser'),
  ]);
  assert.equal(first, 'list');
  assert.equal(await page.getByRole('button', { name: ENGLISH_BUTTON }).count(), 0);
  assert.deepEqual(consoleErrors(page), []);
});

test('without favourites the favourites button is grey and ignores presses; the compact form has numbered rows and no slot', async () => {
  const page = await openApp(browser, service.baseUrl, withStored({ [BASIC_KEY]: { language: 'en', style: false } }));
  await card(page, english[0]).waitFor({ timeout: 20_000 });

  assert.equal(await switcher(page, 'Favourites').getAttribute('aria-disabled'), 'true');
  assert.equal(await switcher(page, 'History').getAttribute('aria-disabled'), 'true');
  assert.equal(await background(page, 'Favourites'), GREY);
  assert.equal(await background(page, 'All articles'), ACTIVE_BLUE);
  await switcher(page, 'Favourites').click({ force: true });
  await page.waitForTimeout(200);
  assert.ok(await card(page, english[0]).isVisible(), 'all articles are still shown');
  assert.equal(await switcher(page, 'All articles').getAttribute('aria-selected'), 'true');

  assert.equal(await page.getByTestId('home-mid-slot').count(), 0);
  assert.equal(await page.getByText('1', { exact: true }).count(), 1);
  await screenshot(page, 'home-list-compact');
  await assertNoViolations(page, 'compact list');
});

test('the favourites list follows the store, and says so when the last favourite is gone', async () => {
  const favourite = english[1];
  const page = await openApp(
    browser,
    service.baseUrl,
    withStored({ [BASIC_KEY]: { language: 'en', style: true }, [FAVOURITES_KEY]: [favourite] }),
  );
  await card(page, english[0]).waitFor({ timeout: 20_000 });
  assert.equal(await background(page, 'Favourites'), BAR_BLUE);

  await switcher(page, 'Favourites').click();
  await card(page, english[0]).waitFor({ state: 'detached' });
  await card(page, favourite).waitFor();
  assert.equal(await background(page, 'Favourites'), ACTIVE_BLUE);
  assert.equal(await background(page, 'All articles'), BAR_BLUE);

  // The reader's heart removes a favourite through the store; do the same from here.
  await page.evaluate((url) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { favoritesStore?: { remove: (e: { url: string }) => Promise<void> } } } };
    const element = document.querySelector('[role="tablist"]')!;
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'))!;
    let fiber = (element as unknown as Record<string, Fiber>)[key] as Fiber | null;
    while (fiber && !fiber.memoizedProps?.value?.favoritesStore) fiber = fiber.return;
    return fiber!.memoizedProps!.value!.favoritesStore!.remove({ url });
  }, favourite.url);

  await page.getByText('No favourites yet', { exact: false }).waitFor();
  assert.equal(await background(page, 'Favourites'), GREY);
  assert.equal(await switcher(page, 'Favourites').getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'home-favourites-empty');
  await assertNoViolations(page, 'empty favourites');

  await switcher(page, 'All articles').click();
  await card(page, english[0]).waitFor();
});
