import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { HARBOUR_TITLE, openArticle, PHONE_SCREEN } from './readerSteps.ts';
import {
  cleanup,
  consoleErrors,
  ensureWebBuild,
  launchBrowser,
  makeAdsOffContent,
  openApp,
  screenshot,
  startContentService,
  type ContentService,
} from './harness.ts';

let service: ContentService;
let browser: Browser;

before(async () => {
  await ensureWebBuild();
  service = await startContentService({ contentDir: await makeAdsOffContent() });
  browser = await launchBrowser();
});
after(cleanup);

interface Drawn {
  text: string;
  fontFamily: string;
  fontWeight: string;
  fontStyle: string;
  fontSize: string;
  color: string;
  userSelect: string;
  /** The status of the page's font face of that family, or "missing". */
  face: string;
}

/** How the page draws the icon inside `holder`: its glyph, font and the state of that font's face. */
async function drawnIcon(holder: Locator): Promise<Drawn> {
  const icon = holder.locator('[dir="auto"]').first();
  await icon.waitFor();
  // The glyph is drawn once the font's file has come; the face reports "loaded" a moment later at most.
  for (let tries = 0; ; tries++) {
    const drawn = await icon.evaluate((element) => {
      const style = getComputedStyle(element);
      const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, '');
      const family = unquote(style.fontFamily.split(',')[0] ?? '');
      const face = [...document.fonts].find((f) => unquote(f.family) === family);
      return {
        text: element.textContent ?? '',
        fontFamily: family,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        fontSize: style.fontSize,
        color: style.color,
        userSelect: style.userSelect,
        face: face?.status ?? 'missing',
      };
    });
    if ((drawn.text && drawn.face === 'loaded') || tries > 50) return drawn;
    await new Promise((r) => setTimeout(r, 100));
  }
}

const glyph = (code: number) => String.fromCodePoint(code);
const WHITE = 'rgb(255, 255, 255)';
/** The loading view's blue, #2196F3. */
const SPINNER_RGB = 'rgb(33, 150, 243)';

function expectIcon(drawn: Drawn, family: string, code: number, size: number, color = WHITE) {
  assert.deepEqual(drawn, {
    text: glyph(code),
    fontFamily: family,
    fontWeight: '400',
    fontStyle: 'normal',
    fontSize: `${size}px`,
    color,
    userSelect: 'none',
    face: 'loaded',
  });
}

async function listPage(): Promise<Page> {
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE_SCREEN });
  await page.getByRole('button', { name: 'English' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: HARBOUR_TITLE, exact: true }).waitFor({ timeout: 20_000 });
  return page;
}

test('the list screen draws its top-bar and switcher icons in their own fonts, once those fonts have loaded', async () => {
  const page = await listPage();
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });

  expectIcon(await drawnIcon(button('Menu')), 'material', 58834, 30);
  expectIcon(await drawnIcon(button('Search')), 'material', 59574, 30);
  expectIcon(await drawnIcon(tab('All articles')), 'FontAwesome', 61461, 30);
  expectIcon(await drawnIcon(tab('Favourites')), 'FontAwesome', 61444, 30);
  expectIcon(await drawnIcon(tab('History')), 'FontAwesome', 61914, 30);
  // Glyphs are pictures, not words: a screen reader reads the button's label alone.
  assert.equal(await button('Menu').getAttribute('aria-label'), 'Menu');
  await screenshot(page, 'icons-list');

  await button('Search').click();
  expectIcon(await drawnIcon(page.getByRole('button', { name: 'Close search', exact: true })), 'anticon', 61718, 24);
  assert.deepEqual(consoleErrors(page), []);
});

test('the reader draws its header and read-aloud icons in their fonts', async () => {
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE_SCREEN });
  await openArticle(page, HARBOUR_TITLE);
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  expectIcon(await drawnIcon(button('Reading settings')), 'material', 57925, 28);
  expectIcon(await drawnIcon(button('Read aloud')), 'foundation', 61933, 28);
  assert.deepEqual(consoleErrors(page), []);
});

test('the loading view draws nothing in place of its icon until the font has come, then the turning icon', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The content index never answers, so the loading view stays; the icon font comes when the test lets it.
  const page = await openApp(browser, service.baseUrl, {
    contextOptions: PHONE_SCREEN,
    beforeOpen: async (p) => {
      await p.route('**/tarnvik/57/index.json', () => undefined);
      await p.route('**/AntDesign.*.ttf', async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  // Empty, the view has no size yet: it is there but not visible.
  await spinner.waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(300);
  assert.equal(await spinner.locator('[dir="auto"]').first().textContent(), '', 'no stray character while the font is on its way');

  release();
  expectIcon(await drawnIcon(spinner), 'anticon', 62650, 100, SPINNER_RGB);
  await screenshot(page, 'icons-loading');
});
