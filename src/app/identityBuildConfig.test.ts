import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ConfigContext } from 'expo/config';
import buildConfig from '../../app.config';
import {
  DEMO_IDENTITY,
  IDENTITY_SETTINGS,
  IdentityError,
  PROJECT_ROOT,
  demoIdentityValues,
  readIdentity,
  type Environment,
} from '../../scripts/identity';

let dir: string;

/** The first bytes of a PNG of the given size: all that the checks read. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

function file(name: string, bytes: Buffer | string): string {
  const at = path.join(dir, name);
  writeFileSync(at, bytes);
  return at;
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'guide-identity-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the Expo config with these settings over an environment without any other GUIDE_ value. */
function configWith(settings: Environment) {
  const saved = { ...process.env };
  try {
    for (const key of Object.keys(process.env)) if (key.startsWith('GUIDE_')) delete process.env[key];
    Object.assign(process.env, settings);
    return buildConfig({ config: {} } as ConfigContext);
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the settings an identity is read from', () => {
  test('none set: the demo identity, every value of it at the demo value', () => {
    const identity = readIdentity({});
    expect(identity).toEqual(DEMO_IDENTITY);
    expect(demoIdentityValues(identity).map((v) => v.setting)).toEqual([
      'GUIDE_APP_NAME',
      'GUIDE_APP_VERSION',
      'GUIDE_APP_ICON',
      'GUIDE_ADAPTIVE_ICON_FOREGROUND',
      'GUIDE_ADAPTIVE_ICON_BACKGROUND',
      'GUIDE_SPLASH_IMAGE',
      'GUIDE_SPLASH_BACKGROUND',
    ]);
  });

  test("a publisher's own values: none left at the demo's", () => {
    const square = file('own-square.png', pngHeader(1024, 1024));
    const wide = file('own-wide.png', pngHeader(1200, 400));
    const identity = readIdentity({
      GUIDE_APP_NAME: '  Lakeside Walks  ',
      GUIDE_APP_VERSION: '2.4',
      GUIDE_ANDROID_VERSION_CODE: '12',
      GUIDE_APP_ICON: square,
      GUIDE_ADAPTIVE_ICON_FOREGROUND: square,
      GUIDE_ADAPTIVE_ICON_BACKGROUND: '#123456',
      GUIDE_SPLASH_IMAGE: wide,
      GUIDE_SPLASH_BACKGROUND: '#0D47A1',
    });
    expect(identity).toMatchObject({ name: 'Lakeside Walks', version: '2.4', versionCode: 12, splashImage: wide });
    expect(demoIdentityValues(identity)).toEqual([]);
  });

  test("the demo's icon copied under another name still counts as the demo's", () => {
    const copied = path.join(dir, 'my-icon.png');
    copyFileSync(path.join(PROJECT_ROOT, DEMO_IDENTITY.icon), copied);
    const identity = readIdentity({ GUIDE_APP_NAME: 'Lakeside Walks', GUIDE_APP_ICON: copied });
    expect(demoIdentityValues(identity).find((v) => v.field === 'icon')).toEqual({ field: 'icon', setting: 'GUIDE_APP_ICON', value: copied });
    expect(demoIdentityValues(identity).some((v) => v.field === 'name')).toBe(false);
  });

  test.each<[string, Record<string, string | (() => string)>, RegExp]>([
    ['a name on two lines', { GUIDE_APP_NAME: 'Lake\nside' }, /^GUIDE_APP_NAME: must be one line/],
    ['a version that is no version', { GUIDE_APP_VERSION: 'v2 beta' }, /^GUIDE_APP_VERSION: "v2 beta" is no version/],
    ['a version code of 0', { GUIDE_ANDROID_VERSION_CODE: '0' }, /^GUIDE_ANDROID_VERSION_CODE: must be a whole number/],
    ['a version code with a fraction', { GUIDE_ANDROID_VERSION_CODE: '1.5' }, /^GUIDE_ANDROID_VERSION_CODE: must be a whole number/],
    ['an icon that is not there', { GUIDE_APP_ICON: 'assets/nothing-here.png' }, /^GUIDE_APP_ICON: no image file at assets\/nothing-here\.png/],
    ['an icon that is no PNG', { GUIDE_APP_ICON: () => file('icon.jpg', 'not an image') }, /^GUIDE_APP_ICON: .*icon\.jpg is not a PNG/],
    ['an icon that is not square', { GUIDE_APP_ICON: () => file('wide.png', pngHeader(1024, 512)) }, /^GUIDE_APP_ICON: .* is 1024×512: it must be square/],
    ['an icon too small', { GUIDE_APP_ICON: () => file('small.png', pngHeader(256, 256)) }, /^GUIDE_APP_ICON: .* is 256 px wide/],
    ['an adaptive picture not there', { GUIDE_ADAPTIVE_ICON_FOREGROUND: 'fg.png' }, /^GUIDE_ADAPTIVE_ICON_FOREGROUND: no image file/],
    ['a background that is neither colour nor picture', { GUIDE_ADAPTIVE_ICON_BACKGROUND: 'blue' }, /^GUIDE_ADAPTIVE_ICON_BACKGROUND: no image file at blue/],
    ['a start-screen picture not there', { GUIDE_SPLASH_IMAGE: 'splash.png' }, /^GUIDE_SPLASH_IMAGE: no image file/],
    ['a start-screen colour that is a name', { GUIDE_SPLASH_BACKGROUND: 'white' }, /^GUIDE_SPLASH_BACKGROUND: "white" is no colour/],
  ])('%s is refused, naming the setting', (_name, settings, message) => {
    const env = Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, typeof value === 'function' ? value() : value]));
    let thrown: unknown;
    try {
      readIdentity(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(IdentityError);
    expect((thrown as IdentityError).message).toMatch(message);
    expect(Object.values(IDENTITY_SETTINGS)).toContain((thrown as IdentityError).setting);
  });
});

describe('the Expo config', () => {
  test("the demo: its name, version, icons and start screen, and the web page's title, favicon and colour", () => {
    const config = configWith({});
    expect(config).toMatchObject({
      name: 'Guide',
      version: '1.0.0',
      icon: 'assets/icon.png',
      android: { versionCode: 1, adaptiveIcon: { foregroundImage: 'assets/adaptive-icon.png', backgroundColor: '#01579B' } },
      web: { name: 'Guide', favicon: 'assets/icon.png', themeColor: '#03A9F4' },
    });
    expect(config.plugins).toContainEqual([
      'expo-splash-screen',
      { image: 'assets/splash-icon.png', backgroundColor: '#FFFFFF', imageWidth: 200, resizeMode: 'contain' },
    ]);
  });

  test('a picture behind the adaptive icon goes in as an image, not a colour', () => {
    const background = file('background.png', pngHeader(1024, 1024));
    const { adaptiveIcon } = configWith({ GUIDE_ADAPTIVE_ICON_BACKGROUND: background }).android ?? {};
    expect(adaptiveIcon).toEqual({ foregroundImage: 'assets/adaptive-icon.png', backgroundImage: background });
  });
});
