import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ExpoConfig } from 'expo/config';
import type { Problem } from './problems.ts';

const CONFIG_FILE = 'app.config.ts';
/** Where the app's name, icons, start screen and version are read and compared with the demo's, when the project has it. */
const IDENTITY_MODULE = join('scripts', 'identity.ts');

/** What this command uses of the identity module: the values in force, and those still the demo's. */
interface IdentityModule {
  readIdentity(env: NodeJS.ProcessEnv, root?: string): unknown;
  demoIdentityValues(identity: unknown, root?: string): { field: string; setting: string; value: string }[];
}

interface AppValue {
  where: string;
  read(config: ExpoConfig): unknown;
  demo: unknown;
  what: string;
}

const plugin = (config: ExpoConfig, name: string): Record<string, unknown> | undefined => {
  for (const entry of config.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name && entry[1] !== null && typeof entry[1] === 'object') return entry[1] as Record<string, unknown>;
  }
  return undefined;
};

/** What a shipped app must have of its own beyond its looks: where it finds its content and its ads. */
const APP_VALUES: readonly AppValue[] = [
  { where: 'android.package', read: (config) => config.android?.package, demo: 'com.tarnvik.demoguide', what: "still the demo's bundle id (GUIDE_BUNDLE_ID)" },
  {
    where: 'extra.contentBaseUrl',
    read: (config) => (config.extra as Record<string, unknown> | undefined)?.contentBaseUrl,
    demo: 'http://10.0.2.2:8080/',
    what: "still the emulator's address of this machine (GUIDE_CONTENT_URL): a phone cannot reach it",
  },
  {
    where: 'AdMob app id',
    read: (config) => plugin(config, 'react-native-google-mobile-ads')?.androidAppId,
    demo: 'ca-app-pub-3940256099942544~3347511713',
    what: "still Google's sample app id (GUIDE_ADMOB_ANDROID_APP_ID): the app shows test ads only",
  },
];

/** Without the identity module the looks can only be told apart from Expo's defaults. */
function looksWithoutIdentityModule(config: ExpoConfig): Problem[] {
  const notes: Problem[] = [];
  const note = (where: string, what: string): void => void notes.push({ level: 'note', path: CONFIG_FILE, where, what });
  if (config.name === 'Guide') note('name', `still the demo's "Guide"`);
  if (config.version === '1.0.0') note('version', `still the demo's "1.0.0"`);
  const pictures: [string, unknown, string][] = [
    ['icon', config.icon, 'icon'],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage, 'adaptive icon'],
    ['splash.image', plugin(config, 'expo-splash-screen')?.image, 'splash screen'],
    ['web.favicon', config.web?.favicon, 'favicon'],
  ];
  for (const [where, value, what] of pictures) if (typeof value !== 'string' || value === '') note(where, `not set: the build uses Expo's default ${what}`);
  return notes;
}

async function looks(root: string, config: ExpoConfig): Promise<Problem[]> {
  if (!existsSync(join(root, IDENTITY_MODULE))) return looksWithoutIdentityModule(config);
  const identity = (await import(pathToFileURL(join(root, IDENTITY_MODULE)).href)) as IdentityModule;
  return identity.demoIdentityValues(identity.readIdentity(process.env, root), root).map(({ setting, value }) => ({
    level: 'note',
    path: CONFIG_FILE,
    where: setting,
    what: `still the demo's ${JSON.stringify(value)}`,
  }));
}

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
  const notes = await looks(root, config);
  for (const value of APP_VALUES) {
    if (value.read(config) === value.demo) notes.push({ level: 'note', path: CONFIG_FILE, where: value.where, what: value.what });
  }
  return notes;
}
