import { realpath } from 'node:fs/promises';
import { sep } from 'node:path';

/**
 * The real path of `path` (every link followed) when it lies inside the real path of `folder`,
 * or undefined when a link leads out of it. A folder someone else fills (a publisher's content
 * repository, a web build) must not be able to hand out the rest of the machine through a link.
 * A path that does not exist rejects as the file system says (ENOENT).
 */
export async function realPathInside(folder: string, path: string): Promise<string | undefined> {
  const [realFolder, real] = await Promise.all([realpath(folder), realpath(path)]);
  const prefix = realFolder.endsWith(sep) ? realFolder : realFolder + sep;
  return real === realFolder || real.startsWith(prefix) ? real : undefined;
}
