import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, describeViolations, modalViolations } from './axe.ts';
import { cleanup, consoleErrors, ensureWebBuild, launchBrowser, makeAdsOffContent, openApp, screenshot, startContentService } from './harness.ts';

const PHONE = { viewport: { width: 412, height: 860 } };
const INDEX_FILE = path.join('tarnvik', '57', 'index.json');
const FIRST_SPANISH_TITLE = 'Un paseo matinal por el puerto';

let browser: Browser;

before(async () => {
  await ensureWebBuild();
  browser = await launchBrowser();
});
after(cleanup);

/** A start with Spanish already chosen on this device. */
async function openSpanish(baseUrl: string): Promise<Page> {
  return openApp(browser, baseUrl, {
    contextOptions: PHONE,
    // The reading frame is sandboxed without storage: only the app's own window keeps the record.
    initScript: () => {
      if (window.top === window) localStorage.setItem('@MySuperStore:Basic', JSON.stringify({ language: 'es', style: true }));
    },
  });
}

async function labels(page: Page, role: 'button' | 'tab'): Promise<string[]> {
  return page.getByRole(role).evaluateAll((found) => found.map((element) => element.getAttribute('aria-label') ?? ''));
}

test('the Spanish app labels its list, menu, reader and search in Spanish; the fixed texts stay as they are', async () => {
  const service = await startContentService({ contentDir: await makeAdsOffContent() });
  const page = await openSpanish(service.baseUrl);
  const card = page.getByRole('button', { name: FIRST_SPANISH_TITLE, exact: true });
  await card.waitFor({ timeout: 20_000 });

  assert.deepEqual((await labels(page, 'button')).slice(0, 2), ['Menú', 'Buscar']);
  assert.deepEqual(await labels(page, 'tab'), ['Todos los artículos', 'Favoritos', 'Historial']);
  assert.equal(await page.getByLabel('Menu', { exact: true }).count(), 0);
  // Screen readers choose their voice by the page's language.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  await page.waitForTimeout(300); // let the pictures decode
  await screenshot(page, 'app-words-es-list');
  const listFindings = await axeViolations(page);
  assert.deepEqual(listFindings, [], describeViolations(listFindings));

  await page.getByRole('button', { name: 'Menú', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar el menú', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).waitFor();
  assert.equal(await page.getByText('Language', { exact: true }).count(), 1);
  await page.waitForTimeout(600); // let the slide-in finish
  await screenshot(page, 'app-words-es-menu');
  assert.deepEqual(await modalViolations(page), []);
  await page.getByRole('button', { name: 'Cerrar el menú', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar el menú', exact: true }).waitFor({ state: 'detached' });

  await card.click();
  await page.locator(`iframe[title="Artículo: ${FIRST_SPANISH_TITLE}"]`).waitFor({ timeout: 20_000 });
  await page.getByRole('switch', { name: 'Favorito', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Leer en voz alta', exact: true }).click();
  for (const label of ['Avanzar', 'Reproducir', 'Retroceder', 'Detener']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  assert.deepEqual(await modalViolations(page), []);
  await page.getByRole('button', { name: 'Cerrar el artículo', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar el artículo', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  const field = page.getByLabel('Buscar artículos', { exact: true });
  await field.waitFor();
  assert.equal(await field.getAttribute('placeholder'), 'Search');
  await page.getByRole('button', { name: 'Cerrar la búsqueda', exact: true }).waitFor();
  assert.deepEqual(consoleErrors(page), []);
});

test('Spanish kept on a device whose index no longer has it: the notice and its button are in Spanish', async () => {
  const contentDir = await makeAdsOffContent(async (dir) => {
    const file = path.join(dir, INDEX_FILE);
    const index = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    delete index.es;
    await writeFile(file, JSON.stringify(index));
  });
  const service = await startContentService({ contentDir });
  const page = await openSpanish(service.baseUrl);
  await page.getByText('Los artículos en tu idioma ya no están disponibles.', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'app-words-es-missing-language');
  const findings = await axeViolations(page);
  assert.deepEqual(findings, [], describeViolations(findings));
  await page.getByRole('button', { name: 'Elegir un idioma', exact: true }).click();
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
  assert.deepEqual(await labels(page, 'tab'), ['All articles', 'Favourites', 'History']);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.deepEqual(consoleErrors(page), []);
});
