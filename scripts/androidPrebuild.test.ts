// The Android project that `expo prebuild` generates from app.config.ts, checked offline in a scratch copy.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { expoCli, expoEnv, root, run } from './proc.ts';

const SAMPLE_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const scratchDirs: string[] = [];
after(() => Promise.all(scratchDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

interface Generated {
  manifest: string;
  mainActivity: string;
  proguardRules: string;
}

/** Prebuilds a copy of the project's configuration with the given settings. */
async function prebuild(settings: Record<string, string>): Promise<Generated> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'guide-prebuild-'));
  scratchDirs.push(dir);
  for (const entry of ['package.json', 'app.config.ts', 'plugins']) {
    await cp(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, ...expoEnv, ...settings };
  // Only the settings given here count: none leaks in from the caller's environment.
  for (const key of ['GUIDE_BUNDLE_ID', 'GUIDE_CONTENT_URL', 'GUIDE_ADMOB_ANDROID_APP_ID']) {
    if (!(key in settings)) delete env[key];
  }
  const result = await run(process.execPath, [expoCli, 'prebuild', '-p', 'android', '--no-install'], { cwd: dir, env, quiet: true });
  assert.equal(result.code, 0, result.output);
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const files = await readdir(path.join(main, 'java'), { recursive: true, withFileTypes: true });
  const activity = files.find((file) => file.isFile() && /^MainActivity\.(kt|java)$/.test(file.name));
  assert.ok(activity, 'a MainActivity was generated');
  return {
    manifest: await readFile(path.join(main, 'AndroidManifest.xml'), 'utf8'),
    mainActivity: await readFile(path.join(activity.parentPath, activity.name), 'utf8'),
    proguardRules: await readFile(path.join(dir, 'android', 'app', 'proguard-rules.pro'), 'utf8'),
  };
}

const applicationTag = (manifest: string) => manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
const admobAppId = (manifest: string) =>
  manifest.match(/<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/)?.[1];
const componentName = (activity: string) => activity.match(/getMainComponentName\(\)[^"]*"([^"]*)"/)?.[1];

test('defaults: the sample AdMob app id, the bundle id as registration name, clear text allowed for the http content address', async () => {
  const { manifest, mainActivity, proguardRules } = await prebuild({});
  assert.equal(admobAppId(manifest), SAMPLE_ADMOB_APP_ID);
  assert.match(proguardRules, /-keep class com\.google\.android\.gms\.internal\.consent_sdk\.\*\* \{ \*; \}/);
  assert.equal(componentName(mainActivity), 'com.tarnvik.demoguide');
  assert.match(applicationTag(manifest), /android:usesCleartextTraffic="true"/);
  assert.match(manifest, /com\.facebook\.ads\.InterstitialAdActivity/);
});

test('a shipped configuration: its own AdMob app id, the debug registration name, no clear text for an https address', async () => {
  const { manifest, mainActivity } = await prebuild({
    GUIDE_BUNDLE_ID: 'com.Quendaloft.debugNext',
    GUIDE_CONTENT_URL: 'https://guide.example/',
    GUIDE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
  });
  assert.equal(admobAppId(manifest), 'ca-app-pub-1234567890123456~9876543210');
  assert.equal(componentName(mainActivity), 'Quendaloft');
  assert.doesNotMatch(applicationTag(manifest), /android:usesCleartextTraffic="true"/);
});
