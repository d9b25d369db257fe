// The web page carries the app's name and icon: its title, favicon and app manifest, as Chromium reads them.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { blockSettings, SETTINGS_BLOCK_ID } from '../src/platform/settings/pageSettings.ts';
import { buildWebInto } from '../scripts/build-web.ts';
import { DEMO_IDENTITY, pngSize } from '../scripts/identity.ts';
import { root } from '../scripts/proc.ts';
import { cleanup, consoleErrors, ensureWebBuild, launchBrowser, onCleanup, openApp, screenshot, startContentService } from './harness.ts';

const PHONE = { viewport: { width: 412, height: 860 } };
const ICO_HEADER = Buffer.from([0, 0, 1, 0]);

before(ensureWebBuild);
after(cleanup);

interface SeenIdentity {
  title: string;
  manifest: { name: string; short_name: string; icons: { src: string; sizes: string; type: string }[] };
  manifestErrors: unknown[];
  icon: Buffer;
  favicon: Buffer;
}

/** What the page names and links, fetched the way the browser fetches it. */
async function seenIdentity(page: Page): Promise<SeenIdentity> {
  const href = (selector: string) => page.locator(selector).getAttribute('href');
  const fetchBytes = async (url: string, type: RegExp) => {
    const answer = await page.request.get(new URL(url, page.url()).href);
    assert.equal(answer.status(), 200, url);
    assert.match(answer.headers()['content-type'] ?? '', type, url);
    return answer.body();
  };
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  assert.ok(data, 'Chromium found the app manifest');
  const manifest = JSON.parse(data) as SeenIdentity['manifest'];
  const [icon] = manifest.icons;
  return {
    title: await page.title(),
    manifest,
    manifestErrors: errors,
    icon: await fetchBytes(icon.src, /^image\/png/),
    favicon: await fetchBytes((await href('link[rel="icon"]')) ?? '', /^image\/(x-icon|vnd\.microsoft\.icon)/),
  };
}

test("the demo's page: its name in the title and the manifest, its icon as favicon and manifest icon", async () => {
  const service = await startContentService();
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE });
  await page.getByRole('button', { name: 'English' }).waitFor({ timeout: 20_000 });

  const seen = await seenIdentity(page);
  assert.equal(seen.title, DEMO_IDENTITY.name);
  assert.equal(seen.manifest.name, DEMO_IDENTITY.name);
  assert.deepEqual(seen.manifestErrors, []);
  assert.ok(seen.icon.equals(await readFile(path.join(root, DEMO_IDENTITY.icon))), 'the manifest icon is the app icon');
  assert.equal(seen.manifest.icons[0].sizes, '1024x1024');
  assert.ok(seen.favicon.subarray(0, 4).equals(ICO_HEADER), 'the favicon is an icon file');
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#03A9F4');
  await screenshot(page, 'web-identity-start');
  assert.deepEqual(consoleErrors(page), []);
});

test("a publisher's name and icon reach the page as given, the name kept as text", async () => {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'guide-web-identity-'));
  onCleanup(() => rm(outDir, { recursive: true, force: true }));
  // Any square PNG of the project other than the demo icon stands for the publisher's.
  const iconFile = path.join(root, DEMO_IDENTITY.splashImage);
  const name = `Ana's <b>Walks</b> & Tours $& "more"`;
  await buildWebInto(outDir, { GUIDE_APP_NAME: name, GUIDE_APP_ICON: iconFile, FAMILY: 'birds', GUIDE_APP_ID: '58' }, { quiet: true });
  // The exported page's own settings block, for a static host, carries the guide's family word and app id.
  const exported = new JSDOM(await readFile(path.join(outDir, 'index.html'), 'utf8')).window.document;
  assert.deepEqual(blockSettings(exported.getElementById(SETTINGS_BLOCK_ID)?.textContent), {
    bundleId: 'com.tarnvik.demoguide',
    family: 'birds',
    appId: '58',
    refreshIndex: true,
    cardPictures: 'list',
  });
  assert.equal(exported.querySelector('script[src$="settings.js"]'), null, 'the page loads no settings script');

  const service = await startContentService({ env: { WEB_DIR: outDir } });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, { contextOptions: PHONE });
  await page.getByRole('button', { name: 'English' }).waitFor({ timeout: 20_000 });

  const seen = await seenIdentity(page);
  assert.equal(seen.title, name);
  assert.equal(await page.locator('head b').count(), 0, 'the name adds no markup to the page');
  assert.equal(seen.manifest.name, name);
  assert.deepEqual(seen.manifestErrors, []);
  const given = await readFile(iconFile);
  assert.ok(seen.icon.equals(given), "the manifest icon is the publisher's");
  assert.equal(seen.manifest.icons[0].sizes, `${pngSize(given)?.width}x${pngSize(given)?.height}`);
  const demoFavicon = await readFile(path.join(root, 'dist', 'web', 'favicon.ico'));
  assert.ok(!seen.favicon.equals(demoFavicon), "the favicon is made from the publisher's icon");
  assert.deepEqual(consoleErrors(page), []);
});
