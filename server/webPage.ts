import { join } from 'node:path';
import type { FileStamp } from './contentFiles.ts';
import { sameStamp } from './contentFiles.ts';
import { entityTag } from './entityTags.ts';
import { readRegularFileInside, regularFileInside } from './regularFile.ts';
import { withSettingsBlock } from './settingsBlock.ts';

/** A page template is a few kilobytes; anything near this is not one. */
export const PAGE_MAX_BYTES = 1024 * 1024;

export interface RenderedPage {
  body: Buffer;
  /** From the bytes as sent, settings and all. */
  tag: string;
}

/**
 * The build's index.html with the service's settings written into it. Rendered again whenever
 * the file changes, so a new build is served at once; unchanged, it is neither read nor hashed.
 */
export interface WebPage {
  /** Undefined when the build holds no index.html (or something other than a file under that name). */
  render(): Promise<RenderedPage | undefined>;
}

function stampOf(stats: FileStamp): FileStamp {
  const { mtimeMs, ctimeMs, ino, size } = stats;
  return { mtimeMs, ctimeMs, ino, size };
}

export function createWebPage(webDir: string, settings: Record<string, unknown>): WebPage {
  const file = join(webDir, 'index.html');
  let known: { stamp: FileStamp; page: RenderedPage } | undefined;
  return {
    async render() {
      let found;
      try {
        found = await regularFileInside(webDir, file);
      } catch (error) {
        if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return undefined;
        throw error;
      }
      if (found === undefined) return undefined;
      const stamp = stampOf(found.stats);
      if (known !== undefined && sameStamp(known.stamp, stamp)) return known.page;
      const bytes = await readRegularFileInside(webDir, file, PAGE_MAX_BYTES);
      if (bytes === undefined) return undefined;
      const body = Buffer.from(withSettingsBlock(bytes.toString('utf8'), settings), 'utf8');
      const page = { body, tag: entityTag(body) };
      known = { stamp, page };
      return page;
    },
  };
}
