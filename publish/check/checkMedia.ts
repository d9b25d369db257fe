import { readFile } from 'node:fs/promises';
import { imageSize } from 'image-size';
import { MEDIA_FILE } from '../../server/ids.ts';
import { treePaths, onDisk, type ContentTree } from '../contentTree.ts';
import type { Problems } from '../problems.ts';
import { leftOver } from './checkApp.ts';
import type { MediaFolders } from './mediaFolders.ts';

/** The picture type a file holds, in the words of its extension; undefined when it is no picture. */
export function pictureType(bytes: Uint8Array): string | undefined {
  try {
    return imageSize(bytes).type;
  } catch {
    return undefined;
  }
}

/** Each media file: a name the service serves, a picture that its extension names, and an article that shows it. */
export async function checkMedia(tree: ContentTree, appId: string, media: MediaFolders, problems: Problems): Promise<number> {
  let checked = 0;
  for (const name of [...(await media.files(appId))].sort()) {
    const file = treePaths.media(tree, appId, name);
    if (leftOver(name, file, problems)) continue;
    const match = MEDIA_FILE.exec(name);
    if (match === null) {
      problems.warning(file, 'file', 'the service does not serve this name: lower-case letters, digits and "-", then .png, .jpg, .webp or .svg');
      continue;
    }
    checked++;
    const type = pictureType(await readFile(onDisk(tree, file)));
    if (type === undefined) problems.error(file, 'file', 'not a picture that can be read');
    else if (type !== match[1]) problems.warning(file, 'file', `holds a ${type.toUpperCase()} picture but is named .${match[1]}, so the service sends the wrong type`);
    if (!media.isNamed(appId, name)) problems.warning(file, 'file', 'no article shows this picture');
  }
  return checked;
}
