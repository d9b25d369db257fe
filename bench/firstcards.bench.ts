// Start-up speed in Chromium against a blank page built by the same toolchain, measured in one run, alternating.
// (a) warm start: reload to the first five cards visible; (b) first start: first load to "LANGUAGE" visible;
// (c) warm start with a generated 10,000-entry index; (d) warm start with a whole guide's 31 MB index (four languages
// of 2,400 entries, each with its article's text), which also counts its IndexedDB opens. The timers the start must
// wait for are taken off before the ratios are formed: the one 500 ms poll, and for a warm start the 10 ms end of the ads-off interstitial phase.
// Also: the bytes of the scripts each page asked for before its target was on screen.
// Run: npm run bench (or node --import ./bench/resolveTs.mjs bench/firstcards.bench.ts [rounds] [--compare]);
// --compare also measures, in the same rounds, every web export kept under bench/.out/builds/<label>/.
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cleanup, launchBrowser, makeAdsOffContent, startContentService, type ContentService } from '../e2e/harness.ts';
import { buildWeb, webDir } from '../scripts/build-web.ts';
import { root } from '../scripts/proc.ts';
import { BLANK_TEXT, buildBlankPage } from './firstcards/blankPage.ts';
import { SEEN_MESSAGE, watchForTarget, type Seen, type Target } from './firstcards/pageTimer.ts';
import { spread, type Spread } from './firstcards/stats.ts';
import { bigGuideIndex } from '../src/testing/bigGuide.ts';
import { generateIndex } from './generate-index.ts';

const POLL_MS = 500;
const PHASE_END_MS = 10;
const args = process.argv.slice(2);
const ROUNDS = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 15);
const COMPARE = args.includes('--compare');
const CARDS = 5;
const phone = { viewport: { width: 412, height: 860 }, locale: 'en-US' };
const DEMO_INDEX = path.join('tarnvik', '57', 'index.json');
const keptBuilds = path.join(root, 'bench', '.out', 'builds');

/**
 * Waits for the page to say its target is on screen, then reads when. Nothing is run in the page before that:
 * a script evaluated there (a polling wait) would take the main thread in the middle of the start it measures.
 */
async function seenAfter(page: Page, navigate: () => Promise<unknown>): Promise<Seen> {
  const told = page.waitForEvent('console', { predicate: (message) => message.text() === SEEN_MESSAGE, timeout: 30_000 });
  await navigate();
  await told;
  return page.evaluate(() => (window as unknown as { __firstcardsSeen: Seen }).__firstcardsSeen);
}

/** Counts the page's IndexedDB opens, so a start that opened its database per record would show. */
function countDatabaseOpens(): void {
  const factory = window.indexedDB;
  if (!factory) return;
  const open = factory.open.bind(factory);
  const counted = window as unknown as { __databaseOpens: number };
  counted.__databaseOpens = 0;
  factory.open = (...args: Parameters<IDBFactory['open']>) => {
    counted.__databaseOpens++;
    return open(...args);
  };
}

async function context(browser: Browser, target: Target): Promise<BrowserContext> {
  const created = await browser.newContext(phone);
  await created.addInitScript(watchForTarget, target);
  await created.addInitScript(countDatabaseOpens);
  return created;
}

const databaseOpens = (page: Page) => page.evaluate(() => (window as unknown as { __databaseOpens?: number }).__databaseOpens ?? 0);

/** A fresh context each time: empty storage and cache, as on a first start. */
async function firstLoad(browser: Browser, url: string, target: Target): Promise<Seen> {
  const fresh = await context(browser, target);
  try {
    const page = await fresh.newPage();
    return await seenAfter(page, () => page.goto(url, { waitUntil: 'commit' }));
  } finally {
    await fresh.close();
  }
}

async function reload(page: Page): Promise<Seen> {
  return seenAfter(page, () => page.reload({ waitUntil: 'commit' }));
}

/** A page of the app with English chosen and the list shown once, ready for warm reloads. */
async function warmApp(browser: Browser, service: ContentService, titles: string[]): Promise<Page> {
  const warm = await context(browser, { labels: titles });
  const page = await warm.newPage();
  await seenAfter(page, async () => {
    await page.goto(service.baseUrl);
    await page.getByRole('button', { name: 'English', exact: true }).click({ timeout: 30_000 });
  });
  return page;
}

/** The first titles of the English list, which the cards carry as their accessible names. */
function firstTitles(index: { en?: { data?: Array<{ title?: string }> } }): string[] {
  return (index.en?.data ?? []).slice(0, CARDS).map((entry) => entry.title ?? '');
}

/** Where the time of one start went, from the page's own timeline. */
function timeline(page: Page): Promise<string> {
  return page.evaluate(() => {
    const round = (n: number) => Math.round(n);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const parts = [`response ${round(nav?.responseEnd ?? 0)}`, `DOM ready ${round(nav?.domContentLoadedEventEnd ?? 0)}`];
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const name = new URL(entry.name).pathname.replace(/^.*\/(fonts?|js\/web)\//i, '$1/');
      parts.push(`${name} ${round(entry.startTime)}-${round(entry.responseEnd)}`);
    }
    for (const paint of performance.getEntriesByType('paint')) parts.push(`${paint.name} ${round(paint.startTime)}`);
    parts.push(`seen ${round((window as unknown as { __firstcardsSeen: Seen }).__firstcardsSeen.at)}`);
    return parts.join('; ');
  });
}

interface Build {
  label: string;
  dir: string;
}

/** This tree's export, and with --compare the kept exports of earlier states, each served by its own service. */
async function builds(): Promise<Build[]> {
  const own = [{ label: 'this tree', dir: webDir }];
  if (!COMPARE) return own;
  const kept = (await readdir(keptBuilds, { withFileTypes: true }).catch(() => [])).filter((d) => d.isDirectory());
  return [...kept.map((d) => ({ label: d.name, dir: path.join(keptBuilds, d.name) })).sort((x, y) => x.label.localeCompare(y.label)), ...own];
}

interface Measured {
  a: Seen[];
  b: Seen[];
  c: Seen[];
  d: Seen[];
  opensA: number[];
  opensD: number[];
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const x = (n: number) => `${n.toFixed(2)}x`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const times = (seen: Seen[]) => seen.map((s) => s.at);
const bytes = (seen: Seen[]) => seen.map((s) => s.scriptBytes);
const range = (s: Spread, unit: (n: number) => string) => `${unit(s.median)} [${unit(s.q1)}–${unit(s.q3)}]`;
/** Each round's start less its timers over the same round's blank page: the spread of the ratio itself. */
const ratios = (app: Seen[], blank: Seen[], timersMs: number) => spread(app.map((s, i) => (s.at - timersMs) / blank[i]!.at));

try {
  await buildWeb({ quiet: true });
  const blankDir = await buildBlankPage();
  const measured = await builds();

  const demo = await makeAdsOffContent();
  const generated = generateIndex(10_000);
  const big = await makeAdsOffContent((dir) => writeFile(path.join(dir, DEMO_INDEX), JSON.stringify(generated)));
  const demoIndex = (await import(path.join(demo, DEMO_INDEX), { with: { type: 'json' } })).default as Parameters<typeof firstTitles>[0];
  const guide = bigGuideIndex() as Parameters<typeof firstTitles>[0];
  const guideText = JSON.stringify(guide);
  const whole = await makeAdsOffContent((dir) => writeFile(path.join(dir, DEMO_INDEX), guideText));

  const blank = await startContentService({ env: { WEB_DIR: blankDir } });
  const browser = await launchBrowser();
  const blankText: Target = { text: BLANK_TEXT };
  const blankPage = await (await context(browser, blankText)).newPage();
  await seenAfter(blankPage, () => blankPage.goto(blank.baseUrl));

  const apps = [];
  for (const build of measured) {
    const app = await startContentService({ contentDir: demo, env: { WEB_DIR: build.dir } });
    const appBig = await startContentService({ contentDir: big, env: { WEB_DIR: build.dir } });
    const warm = await warmApp(browser, app, firstTitles(demoIndex));
    const appWhole = await startContentService({ contentDir: whole, env: { WEB_DIR: build.dir } });
    const warmBig = await warmApp(browser, appBig, firstTitles(generated));
    const warmWhole = await warmApp(browser, appWhole, firstTitles(guide));
    apps.push({ build, app, warm, warmBig, warmWhole, seen: { a: [], b: [], c: [], d: [], opensA: [], opensD: [] } as Measured });
  }

  const blankSeen = { reload: [] as Seen[], first: [] as Seen[] };
  for (let round = 0; round < ROUNDS; round++) {
    blankSeen.reload.push(await reload(blankPage));
    blankSeen.first.push(await firstLoad(browser, blank.baseUrl, blankText));
    // A different build goes first each round, so none always follows the blank page.
    for (let k = 0; k < apps.length; k++) {
      const { app, warm, warmBig, warmWhole, seen } = apps[(round + k) % apps.length]!;
      seen.a.push(await reload(warm));
      seen.opensA.push(await databaseOpens(warm));
      seen.c.push(await reload(warmBig));
      seen.d.push(await reload(warmWhole));
      seen.opensD.push(await databaseOpens(warmWhole));
      seen.b.push(await firstLoad(browser, app.baseUrl, { text: 'LANGUAGE' }));
    }
  }

  const blankReload = spread(times(blankSeen.reload));
  const blankFirst = spread(times(blankSeen.first));
  const blankScripts = spread(bytes(blankSeen.reload)).median;
  const warmTimers = POLL_MS + PHASE_END_MS;
  console.log(`firstcards: medians [quartiles] of ${ROUNDS} rounds, Chromium ${browser.version()}, ads "NONE"`);
  console.log(
    `  blank page: reload ${range(blankReload, ms)}, first load ${range(blankFirst, ms)}, scripts ${kb(blankScripts)}`,
  );
  for (const { build, seen } of apps) {
    const a = spread(times(seen.a));
    const b = spread(times(seen.b));
    const c = spread(times(seen.c));
    const d = spread(times(seen.d));
    const warmLess = a.median - warmTimers;
    const bigLess = c.median - warmTimers;
    const wholeLess = d.median - warmTimers;
    console.log(`  ${build.label}:`);
    console.log(
      `    (a) warm start to ${CARDS} cards: ${range(a, ms)}; less the ${POLL_MS} ms poll and the ${PHASE_END_MS} ms phase end ` +
        `${ms(warmLess)} = ${x(warmLess / blankReload.median)} the blank reload, per round ${range(ratios(seen.a, blankSeen.reload, warmTimers), x)} (target 2x); ` +
        `less the poll only ${x((a.median - POLL_MS) / blankReload.median)}`,
    );
    console.log(
      `    (b) first start to "LANGUAGE": ${range(b, ms)}; less the poll ${ms(b.median - POLL_MS)} = ` +
        `${x((b.median - POLL_MS) / blankFirst.median)} the blank first load, per round ${range(ratios(seen.b, blankSeen.first, POLL_MS), x)} (target 3x)`,
    );
    console.log(
      `    (c) warm start, 10,000 entries: ${range(c, ms)}; less the timers ${ms(bigLess)} = ${x(bigLess / blankReload.median)} the blank reload, ` +
        `${x(bigLess / warmLess)} (a) (target 1.1x (a))`,
    );
    console.log(
      `    (d) warm start, whole guide (${(guideText.length / 1e6).toFixed(1)} MB index): ${range(d, ms)}; less the timers ${ms(wholeLess)} = ` +
        `${x(wholeLess / warmLess)} (a) (target 1.1x (a)); IndexedDB opens per warm start: (a) ${Math.max(...seen.opensA)}, (d) ${Math.max(...seen.opensD)}`,
    );
    const warmScripts = spread(bytes(seen.a)).median;
    const firstScripts = spread(bytes(seen.b)).median;
    console.log(
      `    scripts fetched before the first cards: ${kb(warmScripts)} = ${x(warmScripts / blankScripts)} the blank page's (target 2x); ` +
        `before "LANGUAGE" on a first start ${kb(firstScripts)} = ${x(firstScripts / blankScripts)}`,
    );
  }
  const own = apps.at(-1)!;
  await reload(own.warm);
  console.log(`  one warm start (a), ${own.build.label}: ${await timeline(own.warm)}`);
  const fresh = await context(browser, { text: 'LANGUAGE' });
  const first = await fresh.newPage();
  await seenAfter(first, () => first.goto(own.app.baseUrl, { waitUntil: 'commit' }));
  console.log(`  one first start (b), ${own.build.label}: ${await timeline(first)}`);
} finally {
  await cleanup();
}
