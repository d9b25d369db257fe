// A copy of the demo content whose ads configuration chooses no network, so no interstitial stands in the way.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { makeContentFixture } from './harness.ts';

export const ADS_DOCUMENT = path.join('tarnvik', 'check-ads-new-2.json');

/** The demo content with "mandatory" taken out of its ads configuration; `mutate` may change more. */
export function adsNoneContent(mutate?: (dir: string) => Promise<void> | void): Promise<string> {
  return makeContentFixture(async (dir) => {
    const file = path.join(dir, ADS_DOCUMENT);
    const document = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    delete document.mandatory;
    await writeFile(file, JSON.stringify(document));
    await mutate?.(dir);
  });
}
