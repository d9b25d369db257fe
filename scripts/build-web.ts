// Builds the web export into dist/web, skipping the work when nothing it depends on changed.
import { mkdir, readFile, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expoCli, expoEnv, root, run } from './proc.ts';

export const webDir = path.join(root, 'dist', 'web');
const stampFile = path.join(webDir, '.build-stamp');
const lockDir = path.join(root, 'dist', '.web-build.lock');

const inputs = ['src', 'index.ts', 'app.config.ts', 'public', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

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

export async function isWebBuildFresh(): Promise<boolean> {
  let stampTime: number;
  try {
    stampTime = (await stat(stampFile)).mtimeMs;
  } catch {
    return false;
  }
  const newestInput = Math.max(...(await Promise.all(inputs.map((p) => newestMtime(path.join(root, p))))));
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

async function checkOutput(): Promise<void> {
  const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const settingsAt = html.indexOf('src="/settings.js"');
  const bundleAt = html.indexOf('/_expo/static/js/web/');
  if (settingsAt < 0 || bundleAt < 0 || settingsAt > bundleAt) {
    throw new Error('dist/web/index.html must load /settings.js before the app bundle (see public/index.html)');
  }
  await stat(path.join(webDir, 'settings.js'));
}

/** Builds dist/web unless a build newer than every input is there already. */
export async function buildWeb(options: { force?: boolean; quiet?: boolean } = {}): Promise<'fresh' | 'built'> {
  if (!options.force && (await isWebBuildFresh())) return 'fresh';
  return withLock(async () => {
    if (!options.force && (await isWebBuildFresh())) return 'fresh';
    const startedAt = new Date();
    await rm(webDir, { recursive: true, force: true });
    const result = await run(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
      { env: expoEnv, quiet: options.quiet },
    );
    if (result.code !== 0) {
      throw new Error(`expo export --platform web exited ${result.code}\n${result.output}`);
    }
    await checkOutput();
    // The stamp carries the start time, so an edit made during the build makes the next run rebuild.
    await writeFile(stampFile, '');
    await utimes(stampFile, startedAt, startedAt);
    return 'built';
  });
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
