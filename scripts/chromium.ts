// Finds Debian's Chromium for the browser tests; nothing here downloads a browser.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { executable, run } from './proc.ts';

const names = ['chromium', 'chromium-browser'];

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const installHint = "Chromium not found: install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH";

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir || '.', name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root on Debian; throws one line otherwise. */
export async function ensureChromium(): Promise<string> {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`);
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) throw new Error(installHint);
  console.log('Chromium not found: installing Debian\'s chromium package');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = await run('apt-get', args, { env });
    if (result.code !== 0) throw new Error(`apt-get ${args.join(' ')} exited ${result.code}; ${installHint}`);
  }
  const installed = findChromium();
  if (!installed) throw new Error(installHint);
  return installed;
}
