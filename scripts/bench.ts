// `npm run bench`: every bench/*.bench.ts in turn; they measure, so never two at once.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { root, run } from './proc.ts';

const benchDir = path.join(root, 'bench');
const files = (await readdir(benchDir).catch(() => [] as string[])).filter((f) => f.endsWith('.bench.ts')).sort();

if (files.length === 0) {
  console.log('no benchmarks in bench/');
  process.exit(0);
}

let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const result = await run(process.execPath, [
    // the app's modules import siblings without an extension; the hook resolves them
    '--import',
    path.join(benchDir, 'resolveTs.mjs'),
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    path.join(benchDir, file),
    ...process.argv.slice(2),
  ]);
  if (result.code !== 0) {
    failures++;
    console.log(`=== ${file} exited ${result.code}`);
  }
}
process.exit(failures > 0 ? 1 : 0);
