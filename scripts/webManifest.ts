// The web build's app manifest and icon, from the same identity the Android build uses.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PROJECT_ROOT, WEB_THEME_COLOR, pngSize, type AppIdentity } from './identity.ts';

export const MANIFEST_FILE = 'manifest.json';

export interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
}

/**
 * Copies the icon into the build under a name that carries its content's hash (so it may be
 * cached for good) and writes the manifest that names it. Returns the manifest.
 */
export async function writeWebManifest(outDir: string, identity: AppIdentity, root: string = PROJECT_ROOT): Promise<WebManifest> {
  const bytes = await readFile(path.resolve(root, identity.icon));
  const size = pngSize(bytes);
  if (size === undefined) throw new Error(`${identity.icon} is not a PNG image`);
  const iconFile = `app-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 20)}.png`;
  await writeFile(path.join(outDir, iconFile), bytes);
  const manifest: WebManifest = {
    name: identity.name,
    short_name: identity.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: identity.splashBackground,
    theme_color: WEB_THEME_COLOR,
    icons: [{ src: `/${iconFile}`, sizes: `${size.width}x${size.height}`, type: 'image/png', purpose: 'any' }],
  };
  await writeFile(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
