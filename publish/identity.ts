import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ExpoConfig } from 'expo/config';
import type { Problem } from './problems.ts';

const CONFIG_FILE = 'app.config.ts';

/**
 * The demo's own picture files (icon, adaptive icon foreground, splash, favicon) by their
 * SHA-256 in hex. A setting that points at one of these, or at nothing, is still the demo's.
 * Filled in beside the demo pictures themselves; until then only "not set" is caught.
 */
export const DEMO_PICTURE_SHA256: readonly string[] = [];

interface IdentityValue {
  where: string;
  read(config: ExpoConfig): unknown;
  /** What to say when the value is the demo's; undefined when it is the publisher's own. */
  demo(value: unknown, root: string): Promise<string | undefined>;
}

const plugin = (config: ExpoConfig, name: string): Record<string, unknown> | undefined => {
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name && entry[1] !== null && typeof entry[1] === 'object') return entry[1] as Record<string, unknown>;
  }
  return undefined;
};

const sameAs = (demoValue: string, what: string) => async (value: unknown) => (value === demoValue ? what : undefined);

function picture(what: string) {
  return async (value: unknown, root: string): Promise<string | undefined> => {
    if (typeof value !== 'string' || value === '') return `not set: the build uses Expo's default ${what}`;
    let bytes: Buffer;
    try {
      bytes = await readFile(isAbsolute(value) ? value : join(root, value));
    } catch {
      return `${JSON.stringify(value)} cannot be read`;
    }
    const hash = createHash('sha256').update(bytes).digest('hex');
    return DEMO_PICTURE_SHA256.includes(hash) ? `still the demo's ${what}` : undefined;
  };
}

/** What a shipped app should have of its own, read from the Expo config the build would use. */
const IDENTITY: readonly IdentityValue[] = [
  { where: 'name', read: (config) => config.name, demo: sameAs('Guide', `still the demo's name "Guide"`) },
  { where: 'android.package', read: (config) => config.android?.package, demo: sameAs('com.tarnvik.demoguide', "still the demo's bundle id") },
  { where: 'version', read: (config) => config.version, demo: sameAs('1.0.0', "still the demo's 1.0.0; raise it for each release") },
  { where: 'icon', read: (config) => config.icon, demo: picture('icon') },
  { where: 'android.adaptiveIcon.foregroundImage', read: (config) => config.android?.adaptiveIcon?.foregroundImage, demo: picture('adaptive icon') },
  {
    where: 'splash.image',
    // Expo's splash plugin holds it now; older configs keep a top-level splash.
    read: (config) => plugin(config, 'expo-splash-screen')?.image ?? (config as { splash?: { image?: unknown } }).splash?.image,
    demo: picture('splash screen'),
  },
  { where: 'web.favicon', read: (config) => config.web?.favicon, demo: picture('favicon') },
  {
    where: 'extra.contentBaseUrl',
    read: (config) => (config.extra as Record<string, unknown> | undefined)?.contentBaseUrl,
    demo: sameAs('http://10.0.2.2:8080/', 'still the emulator\'s address of this machine: a phone cannot reach it'),
  },
  {
    where: 'AdMob app id',
    read: (config) => plugin(config, 'react-native-google-mobile-ads')?.androidAppId,
    demo: sameAs('ca-app-pub-3940256099942544~3347511713', "still Google's sample app id: the app shows test ads only"),
  },
];

async function resolvedConfig(root: string): Promise<ExpoConfig> {
  const module = (await import(pathToFileURL(join(root, CONFIG_FILE)).href)) as { default: unknown };
  const exported = module.default;
  const context = { config: {}, projectRoot: root, staticConfigPath: null, packageJsonPath: join(root, 'package.json') };
  return (typeof exported === 'function' ? (exported as (context: unknown) => ExpoConfig)(context) : exported) as ExpoConfig;
}

/**
 * Which of the app's identity values a publisher still has at the demo's: one note each, for
 * check and init to print. Reads app.config.ts with the environment as the build would.
 */
export async function identityAtDemoValues(root: string): Promise<Problem[]> {
  let config: ExpoConfig;
  try {
    config = await resolvedConfig(root);
  } catch (error) {
    return [{ level: 'warning', path: CONFIG_FILE, where: 'file', what: `cannot be read: ${error instanceof Error ? error.message : String(error)}` }];
  }
  const notes: Problem[] = [];
  for (const value of IDENTITY) {
    const what = await value.demo(value.read(config), root);
    if (what !== undefined) notes.push({ level: 'note', path: CONFIG_FILE, where: value.where, what });
  }
  return notes;
}
