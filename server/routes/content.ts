import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ContentFiles, FileStamp } from '../contentFiles.ts';
import { readJsonDocument } from '../contentDocuments.ts';
import { createFileTags, notModified } from '../entityTags.ts';
import { APP_ID, MEDIA_FILE, canonicalNumber } from '../ids.ts';
import { RECORDED } from '../requestRecorder.ts';
import { badRequest, notFound } from '../requestError.ts';

const MEDIA_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', png: 'image/png' };
const MEDIA_CACHE = 'public, max-age=3600';

export function appIdParam(value: string): string {
  if (!APP_ID.test(value)) throw badRequest('app id must be 1 to 9 digits');
  return canonicalNumber(value);
}

/**
 * The content indexes, the ads configuration and the article pictures, straight from the
 * content folder, with entity tags so that caches in front of the service can serve them.
 */
export function registerContentRoutes(
  app: FastifyInstance,
  deps: { family: string; files: ContentFiles; documentMaxAgeSeconds: number },
): void {
  const { family, files } = deps;
  const tags = createFileTags(files);
  // The documents change when the publisher edits them: caches keep them briefly.
  const documentCache = deps.documentMaxAgeSeconds > 0 ? `public, max-age=${deps.documentMaxAgeSeconds}` : 'no-cache';

  /** A 304 when the caller's copy is current; `sent` is undefined when the file must be sent. */
  async function unchanged(
    request: FastifyRequest,
    reply: FastifyReply,
    segments: string[],
    cache: string,
    missing: string,
  ): Promise<{ stamp: FileStamp; sent: FastifyReply | undefined }> {
    const known = await tags.known(segments);
    if (known === undefined) throw notFound(missing);
    if (known.tag === undefined || !notModified(request, known.tag)) return { stamp: known.stamp, sent: undefined };
    return { stamp: known.stamp, sent: reply.code(304).header('etag', known.tag).header('cache-control', cache).send() };
  }

  // The stored text goes out unchanged, so key order is exactly what the author wrote.
  async function sendDocument(request: FastifyRequest, reply: FastifyReply, segments: string[], missing: string): Promise<FastifyReply> {
    const { stamp, sent } = await unchanged(request, reply, segments, documentCache, missing);
    if (sent !== undefined) return sent;
    const document = await readJsonDocument(files, segments);
    if (document === undefined) throw notFound(missing);
    const tag = tags.remember(segments, stamp, document.text);
    void reply.header('etag', tag).header('cache-control', documentCache);
    if (notModified(request, tag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(document.text);
  }

  app.get<{ Params: { appId: string } }>(`/${family}/:appId/index.json`, RECORDED, async (request, reply) => {
    const appId = appIdParam(request.params.appId);
    return sendDocument(request, reply, [family, appId, 'index.json'], `no content index for app ${appId}`);
  });

  app.get(`/${family}/check-ads-new-2.json`, RECORDED, async (request, reply) =>
    sendDocument(request, reply, [family, 'check-ads-new-2.json'], 'no ads configuration'),
  );

  app.get<{ Params: { appId: string; file: string } }>(`/${family}/:appId/media/:file`, RECORDED, async (request, reply) => {
    const appId = appIdParam(request.params.appId);
    const match = MEDIA_FILE.exec(request.params.file);
    const extension = match?.[1];
    if (match === null || extension === undefined) throw badRequest('media file name must look like name-1.svg or name-1.png');
    const segments = [family, appId, 'media', match[0]];
    const missing = `no media file ${match[0]} for app ${appId}`;
    // A picture opened on its own must not run scripts on this origin.
    void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    const { stamp, sent } = await unchanged(request, reply, segments, MEDIA_CACHE, missing);
    if (sent !== undefined) return sent;
    const bytes = await files.readBytes(segments);
    if (bytes === undefined) throw notFound(missing);
    const tag = tags.remember(segments, stamp, bytes);
    void reply.header('etag', tag).header('cache-control', MEDIA_CACHE);
    if (notModified(request, tag)) return reply.code(304).send();
    return reply.type(MEDIA_TYPES[extension] ?? 'application/octet-stream').send(bytes);
  });
}
