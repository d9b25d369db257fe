// Builds the web export into dist/web, skipping the work when nothing it depends on changed.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { settingsBlockAt, withSettingsBlock } from '../server/settingsBlock.ts';
import { guideSettings, type WebGuide } from '../server/settingsScript.ts';
import { readGuide, type Environment } from './guide/guideFile.ts';
import { checkListPictures, listPicturesFolder } from './guide/listPictureBundle.ts';
import { readIdentity, type AppIdentity } from './identity.ts';
import { expoCli, expoEnv, root, run } from './proc.ts';
import { MANIFEST_FILE, writeWebManifest } from './webManifest.ts';

export const webDir = path.join(root, 'dist', 'web');
const stampFile = path.join(webDir, '.build-stamp');
const lockDir = path.join(root, 'dist', '.web-build.lock');

const inputs = [
  'src',
  'index.ts',
  'app.config.ts',
  'scripts/identity.ts',
  'scripts/guide',
  'scripts/webManifest.ts',
  'assets',
  'public',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  // They write the exported page's settings block.
  'server/settingsBlock.ts',
  'server/settingsScript.ts',
];

/** What the exported page's settings block, for a static host, takes from the guide. */
function webGuide(env: Environment): WebGuide {
  const { bundleId, family, appId, refreshIndex, cardPictures } = readGuide(root, env);
  return { bundleId, family, appId: appId ?? null, refreshIndex, cardPictures };
}

/**
 * What the build took from its settings rather than its files: the app's name, the icon's
 * bytes and the guide's values in the page's settings block. A build made for other settings is not fresh, however new it is.
 */
async function identityStamp(identity: AppIdentity, web: WebGuide = webGuide(process.env)): Promise<string> {
  const icon = await readFile(path.resolve(root, identity.icon));
  // A digest only: the stamp sits in the served folder, and paths of the publisher's machine stay out of it.
  const pictures = listPicturesFolder(root, process.env) ?? '';
  return createHash('sha256').update(JSON.stringify(identity)).update(icon).update(JSON.stringify(web)).update(pictures).digest('hex');
}

async function newestMtime(file: string): Promise<number> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(file)) {
    newest = Math.max(newest, await newestMtime(path.join(file, entry)));
  }
  return newest;
}

export async function isWebBuildFresh(identity: AppIdentity = readIdentity(process.env)): Promise<boolean> {
  let stampTime: number;
  try {
    stampTime = (await stat(stampFile)).mtimeMs;
    if ((await readFile(stampFile, 'utf8')) !== (await identityStamp(identity))) return false;
  } catch {
    return false;
  }
  // The guide's own list pictures are bundled too, wherever their folder lies.
  const pictures = listPicturesFolder(root, process.env);
  const files = [...inputs.map((p) => path.join(root, p)), ...(pictures === undefined ? [] : [pictures])];
  const newestInput = Math.max(...(await Promise.all(files.map(newestMtime))));
  return newestInput < stampTime;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Browser test files run in parallel and each asks for the build: only one may write dist/web at a time.
async function withLock<T>(work: () => Promise<T>): Promise<T> {
  await mkdir(path.dirname(lockDir), { recursive: true });
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      await mkdir(lockDir);
      await writeFile(path.join(lockDir, 'pid'), String(process.pid));
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const owner = Number(await readFile(path.join(lockDir, 'pid'), 'utf8').catch(() => ''));
      if (owner && !alive(owner)) {
        await rm(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`web build lock ${lockDir} held by process ${owner}`);
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

async function checkOutput(outDir: string): Promise<void> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const settingsAt = settingsBlockAt(html);
  const bundleAt = html.indexOf('/_expo/static/js/web/');
  if (settingsAt < 0 || bundleAt < 0 || settingsAt > bundleAt) {
    throw new Error(`${outDir}/index.html must carry its settings block before the app bundle (see public/index.html)`);
  }
  if (!html.includes(`href="/${MANIFEST_FILE}"`)) throw new Error(`${outDir}/index.html must link /${MANIFEST_FILE}`);
  for (const file of ['favicon.ico', MANIFEST_FILE]) await stat(path.join(outDir, file));
}

/**
 * Exports the web app into an empty `outDir` with the identity that the environment
 * (merged over this process's) gives: its name, favicon, manifest and icon.
 */
async function exportWeb(outDir: string, identity: AppIdentity, options: { env?: NodeJS.ProcessEnv; quiet?: boolean }): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const result = await run(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...expoEnv, ...options.env },
    quiet: options.quiet,
  });
  if (result.code !== 0) {
    throw new Error(`expo export --platform web exited ${result.code}\n${result.output}`);
  }
  await writeWebManifest(outDir, identity);
  // A static host serves the page as it is; the content service writes its own values over these.
  const page = path.join(outDir, 'index.html');
  await writeFile(page, withSettingsBlock(await readFile(page, 'utf8'), guideSettings(webGuide({ ...process.env, ...options.env }))));
  await checkOutput(outDir);
}

/** Builds dist/web unless a build newer than every input, for the same identity, is there already. */
export async function buildWeb(options: { force?: boolean; quiet?: boolean } = {}): Promise<'fresh' | 'built'> {
  // Settings that cannot be used stop the build before any work, naming the setting.
  const identity = readIdentity(process.env);
  checkListPictures(root, process.env);
  if (!options.force && (await isWebBuildFresh(identity))) return 'fresh';
  return withLock(async () => {
    if (!options.force && (await isWebBuildFresh(identity))) return 'fresh';
    const startedAt = new Date();
    await exportWeb(webDir, identity, { quiet: options.quiet });
    // The stamp carries the start time, so an edit made during the build makes the next run rebuild.
    await writeFile(stampFile, await identityStamp(identity));
    await utimes(stampFile, startedAt, startedAt);
    return 'built';
  });
}

/** A web build for other identity settings, in a folder of its own; for checking what a publisher's settings give. */
export async function buildWebInto(outDir: string, env: NodeJS.ProcessEnv, options: { quiet?: boolean } = {}): Promise<AppIdentity> {
  const identity = readIdentity({ ...process.env, ...env });
  await withLock(() => exportWeb(outDir, identity, { env, quiet: options.quiet }));
  return identity;
}

if (import.meta.main) {
  try {
    const outcome = await buildWeb({ force: process.argv.includes('--force') });
    console.log(outcome === 'fresh' ? 'dist/web is up to date' : 'built dist/web');
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
}
