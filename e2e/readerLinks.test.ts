import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, FrameLocator, Locator } from 'playwright-core';
import { cleanup, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, screenshot, startContentService } from './harness.ts';
import { HARBOUR_ARTICLE_FILE, HARBOUR_TITLE, openArticle, PHONE_SCREEN } from './readerSteps.ts';

let browser: Browser;
before(async () => {
  await ensureWebBuild();
  browser = await launchBrowser();
});
after(cleanup);

const filler = Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i + 1} of the walk along the quay, past the boats and the nets.</p>`).join('');
// An article with its own table of contents: a link to a part of itself, and one that goes nowhere.
const withContents = `<p><a href="#quay">To the quay</a></p>${filler}<h2 id="quay">The quay</h2><p>Here the boats come in. <a href="https://elsewhere.example/">Elsewhere</a></p>${filler}`;

const scrollTop = (frame: FrameLocator) => frame.locator('html').evaluate(() => window.scrollY);

/** Waits until the element stands still: two readings of its place, a moment apart, the same. */
async function atRest(element: Locator): Promise<void> {
  let last = '';
  for (;;) {
    const now = JSON.stringify(await element.boundingBox());
    if (now === last) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function settle(frame: FrameLocator): Promise<number> {
  let last = -1;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = await scrollTop(frame);
    if (now === last) return now;
    last = now;
  }
}

test('a tapped link in the demo article keeps the page where it was', async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE_SCREEN });
  const frame = await openArticle(page, HARBOUR_TITLE);
  const link = frame.locator('.moz-reader-content a[href]').last();
  await link.scrollIntoViewIfNeeded();
  const before = await settle(frame);
  assert.ok(before > 0, 'the link is down the page');
  await link.click();
  assert.equal(await settle(frame), before);
});

test('a link to a part of the same article scrolls to that part; any other stays put', async () => {
  const contentDir = await makeAdsOffContent(async (dir) => {
    const file = path.join(dir, HARBOUR_ARTICLE_FILE);
    const article = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    await writeFile(file, JSON.stringify({ ...article, content: withContents }));
  });
  const service = await startContentService({ contentDir });
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE_SCREEN });
  const frame = await openArticle(page, HARBOUR_TITLE);
  assert.equal(await frame.locator('a', { hasText: 'To the quay' }).getAttribute('href'), '#quay');
  // Pressed once the reader has slid in: a press while it still moves lands beside the link.
  await atRest(page.locator('iframe[title^="Article"]'));

  await frame.locator('a', { hasText: 'To the quay' }).click();
  const at = await settle(frame);
  const heading = await frame.locator('#quay').evaluate((element) => element.getBoundingClientRect().top);
  assert.ok(at > 0, 'the page scrolled down');
  assert.ok(Math.abs(heading) < 2, `the part stands at the top (${heading})`);

  await frame.locator('a', { hasText: 'Elsewhere' }).click();
  assert.equal(await settle(frame), at);
  assert.deepEqual(page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.url()), ['about:srcdoc']);
});

test('with a status bar and a navigation bar over the page, the reader keeps its header and buttons clear of both', async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const page = await openApp(browser, service.baseUrl, {
    contextOptions: PHONE_SCREEN,
    beforeOpen: async (opened) => {
      const session = await opened.context().newCDPSession(opened);
      await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 32, bottom: 48 } } as never);
    },
  });
  await page.getByLabel('English').click();
  await page.getByLabel(HARBOUR_TITLE, { exact: true }).waitFor();
  const menu = await page.getByLabel('Menu').boundingBox();
  assert.ok(menu && menu.y >= 32, `the list's bar keeps its buttons below the status bar (${menu?.y})`);
  await screenshot(page, 'list-system-bars');
  await openArticle(page, HARBOUR_TITLE);
  await page.getByLabel('Read aloud').waitFor();
  await page.waitForTimeout(600); // the slide-in
  const back = await page.getByLabel('Close article').boundingBox();
  const button = await page.getByLabel('Read aloud').boundingBox();
  assert.ok(back && back.y >= 32, `the way back is below the status bar (${back?.y})`);
  assert.ok(button && button.y + button.height <= 860 - 48 - 24 + 1, `the read-aloud button is above the navigation bar (${button && button.y + button.height})`);
  await screenshot(page, 'reader-system-bars');
});
