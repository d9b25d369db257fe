import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sameStamp, type ContentFiles, type FileStamp } from './contentFiles.ts';

/** A strong entity tag from the content itself, so every instance gives a file the same tag. */
export function entityTag(content: string | Buffer): string {
  return `"${createHash('sha256').update(content).digest('base64url').slice(0, 27)}"`;
}

const opaque = (tag: string): string => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** If-None-Match compares tags weakly: a cache that holds any form of this tag may use it. */
export function notModified(request: FastifyRequest, tag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const listed = header.split(',').map((item) => item.trim());
  return listed.includes('*') || listed.some((item) => opaque(item) === opaque(tag));
}

interface Known {
  stamp: FileStamp;
  tag: string;
}

/**
 * Tags of content files, remembered by their stamp, so a cache asking again for an
 * unchanged file is answered without reading or hashing it.
 */
export interface FileTags {
  known(segments: readonly string[]): Promise<{ stamp: FileStamp; tag: string | undefined } | undefined>;
  remember(segments: readonly string[], stamp: FileStamp, content: string | Buffer): string;
}

export function createFileTags(files: ContentFiles): FileTags {
  const tags = new Map<string, Known>();
  return {
    async known(segments) {
      const stamp = await files.stamp(segments);
      if (stamp === undefined) return undefined;
      const known = tags.get(segments.join('/'));
      const same = known !== undefined && sameStamp(known.stamp, stamp);
      return { stamp, tag: same ? known.tag : undefined };
    },
    remember(segments, stamp, content) {
      const tag = entityTag(content);
      tags.set(segments.join('/'), { stamp, tag });
      return tag;
    },
  };
}
