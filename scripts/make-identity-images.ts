// Remakes the demo's icon, adaptive icon picture and start-screen picture in assets/:
// drawn here as SVG in the app's blues and rendered to PNG by Debian's Chromium.
//   node scripts/make-identity-images.ts
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, installHint } from './chromium.ts';
import { DEMO_IDENTITY, PROJECT_ROOT } from './identity.ts';

const LIGHT_BLUE = '#03A9F4';
const DARK_BLUE = '#01579B';
const PALE_BLUE = '#B3E5FC';
const SIZE = 1024;

/**
 * The picture: an open book under a four-pointed compass star, in a 600-unit box
 * centred on (300, 300). Its farthest point lies 340 units from the centre.
 */
const ART = `
  <path fill="${LIGHT_BLUE}" d="M300 270 C250 235 140 225 50 245 L50 520 C140 502 250 512 300 550 C350 512 460 502 550 520 L550 245 C460 225 350 235 300 270 Z"/>
  <path fill="#FFFFFF" d="M300 250 C250 210 150 200 70 220 L70 490 C150 472 250 482 300 520 Z"/>
  <path fill="#FFFFFF" d="M300 250 C350 210 450 200 530 220 L530 490 C450 472 350 482 300 520 Z"/>
  <g fill="none" stroke="${PALE_BLUE}" stroke-width="16" stroke-linecap="round">
    <path d="M115 282 Q190 268 262 296"/><path d="M115 342 Q190 328 262 356"/><path d="M115 402 Q190 388 262 416"/>
    <path d="M338 296 Q410 268 485 282"/><path d="M338 356 Q410 328 485 342"/><path d="M338 416 Q410 388 485 402"/>
  </g>
  <path fill="${LIGHT_BLUE}" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"
        d="M300 40 L324 106 L390 130 L324 154 L300 220 L276 154 L210 130 L276 106 Z"/>
  <circle cx="300" cy="130" r="14" fill="#FFFFFF"/>`;

/** The picture scaled by `scale` and centred in the square canvas. */
function art(scale: number): string {
  const offset = SIZE / 2 - 300 * scale;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${ART}</g>`;
}

function svg(content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${content}</svg>`;
}

const IMAGES: { file: string; svg: string }[] = [
  // Full-bleed: launchers and the web round or cut its corners themselves.
  { file: DEMO_IDENTITY.icon, svg: svg(`<rect width="${SIZE}" height="${SIZE}" fill="${DARK_BLUE}"/>${art(1.2)}`) },
  // Android shows the middle 66 % of the adaptive icon at most: the picture stays in that circle.
  { file: DEMO_IDENTITY.adaptiveIconForeground, svg: svg(art(0.9)) },
  // Android 12 and later cut the start-screen picture to a circle two thirds of its width.
  {
    file: DEMO_IDENTITY.splashImage,
    svg: svg(`<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="330" fill="${DARK_BLUE}"/>${art(0.8)}`),
  },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(installHint);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const image of IMAGES) {
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${image.svg}</body>`);
    const out = path.resolve(PROJECT_ROOT, image.file);
    await mkdir(path.dirname(out), { recursive: true });
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${image.file}`);
  }
} finally {
  await browser.close();
}
