// The reader's page builder and read-aloud come apart from the start: never fetched before
// the first cards, fetched right after them, so an article opened later needs no fetch of code.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { cleanup, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, startContentService } from './harness.ts';
import { HARBOUR_TITLE, openArticle, PHONE_SCREEN } from './readerSteps.ts';
import { stubSpeech, type SpeechRecord } from './speechStub.ts';

before(ensureWebBuild);
after(cleanup);

const READING_CODE = /\/(readerPages|readAloud|speechEngine|htmlTree)-[0-9a-f]+\.js$/;

/** An init script: the time the first card is put in the page, on the clock the page's resource timings use. */
function markFirstCard(title: string): void {
  const seen = () => document.querySelector(`[aria-label="${title}"]`) !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    Object.assign(window, { __firstCardAt: performance.now() });
    observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

test('the reading code is fetched only after the first cards are shown, and an article opened once the network is gone is shown and read aloud', async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const browser = await launchBrowser();
  const page = await openApp(browser, service.baseUrl, {
    contextOptions: PHONE_SCREEN,
    initScript: stubSpeech,
    beforeOpen: (p) => p.addInitScript(markFirstCard, HARBOUR_TITLE),
  });
  await page.getByLabel('English').click({ timeout: 20_000 });
  await page.getByLabel(HARBOUR_TITLE, { exact: true }).waitFor({ timeout: 20_000 });

  const fetched = () =>
    page.evaluate((source) => {
      const pattern = new RegExp(source);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname.split('/').pop()!.replace(/-[0-9a-f]+\.js$/, ''), at: entry.startTime }));
    }, READING_CODE.source);
  await page.waitForFunction((count) => performance.getEntriesByType('resource').filter((e) => /(readerPages|readAloud|speechEngine|htmlTree)-/.test(e.name)).length >= count, 4, {
    timeout: 20_000,
  });
  const firstCardAt = await page.evaluate(() => (window as unknown as { __firstCardAt?: number }).__firstCardAt);
  assert.ok(firstCardAt !== undefined, 'the first card was seen');
  const chunks = await fetched();
  assert.deepEqual(chunks.map((chunk) => chunk.name).sort(), ['htmlTree', 'readAloud', 'readerPages', 'speechEngine']);
  for (const chunk of chunks) assert.ok(chunk.at > firstCardAt, `${chunk.name} was fetched after the first cards`);

  // From here no code can be fetched: what the reader and read-aloud need is there already.
  const refused: string[] = [];
  await page.context().route('**/_expo/static/js/**', (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const frame = await openArticle(page, HARBOUR_TITLE);
  assert.equal(await frame.locator('h1.reader-title').textContent(), HARBOUR_TITLE);
  await page.getByLabel('Read aloud').click();
  await page.getByLabel('Play').click();
  await page.waitForFunction(() => (window as unknown as { __speech: SpeechRecord }).__speech.spoken.length >= 1, undefined, { timeout: 20_000 });
  const heard = await page.evaluate(() => (window as unknown as { __speech: SpeechRecord }).__speech.spoken);
  assert.equal(heard[0]?.text, HARBOUR_TITLE);
  assert.deepEqual(refused, []);
});
