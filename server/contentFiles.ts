import { readFile, readdir, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { CONTENT_SEGMENT } from './ids.ts';
import { realPathInside } from './realPathInside.ts';

/**
 * What tells one version of a file from the next without reading it. A writer that renames a
 * new file into place gives it a new inode, and any write changes the change time, which no
 * one can set back; the modification time alone can repeat (coarse clocks, copies that keep it).
 */
export interface FileStamp {
  mtimeMs: number;
  ctimeMs: number;
  ino: number;
  size: number;
}

export function sameStamp(a: FileStamp, b: FileStamp): boolean {
  return a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs && a.ino === b.ino && a.size === b.size;
}

/** Read-only access to the content folder, by path segments that cannot leave it. */
export interface ContentFiles {
  readText(segments: readonly string[]): Promise<string | undefined>;
  readBytes(segments: readonly string[]): Promise<Buffer | undefined>;
  stamp(segments: readonly string[]): Promise<FileStamp | undefined>;
  listFolders(segments: readonly string[]): Promise<string[]>;
}

function isMissing(error: unknown): boolean {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR';
}

async function orMissing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

export function createContentFiles(contentDir: string): ContentFiles {
  const root = resolve(contentDir);

  function pathOf(segments: readonly string[]): string {
    // Callers check input against the same rules first; this is the last guard before the disk.
    for (const segment of segments) {
      if (!CONTENT_SEGMENT.test(segment)) throw new Error(`unsafe path segment: ${JSON.stringify(segment)}`);
    }
    const path = resolve(root, ...segments);
    if (path !== root && !path.startsWith(root + sep)) throw new Error('path leaves the content folder');
    return path;
  }

  // A link that leads out of the folder answers as if nothing were there.
  async function inside<T>(segments: readonly string[], use: (realPath: string) => Promise<T>): Promise<T | undefined> {
    return orMissing(async () => {
      const real = await realPathInside(root, pathOf(segments));
      return real === undefined ? undefined : use(real);
    });
  }

  return {
    readText: (segments) => inside(segments, (path) => readFile(path, 'utf8')),
    readBytes: (segments) => inside(segments, (path) => readFile(path)),
    async stamp(segments) {
      const info = await inside(segments, (path) => stat(path));
      return info?.isFile() === true ? { mtimeMs: info.mtimeMs, ctimeMs: info.ctimeMs, ino: info.ino, size: info.size } : undefined;
    },
    async listFolders(segments) {
      const entries = await inside(segments, (path) => readdir(path, { withFileTypes: true }));
      return (entries ?? []).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    },
  };
}
