import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ContentFiles } from '../contentFiles.ts';
import { readJsonDocument } from '../contentDocuments.ts';
import { createFileTags, notModified } from '../entityTags.ts';
import { APP_ID, MEDIA_FILE, canonicalNumber } from '../ids.ts';
import { RECORDED } from '../requestRecorder.ts';
import { badRequest, notFound } from '../requestError.ts';

const MEDIA_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };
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

  /**
   * Sends a content file with its tag and caching rule, or a 304 when the caller's copy is
   * current. `read` runs only when the file must be sent or has not been tagged yet.
   */
  async function sendFile(
    request: FastifyRequest,
    reply: FastifyReply,
    file: { segments: string[]; cache: string; missing: string; type: string },
    read: () => Promise<string | Buffer | undefined>,
  ): Promise<FastifyReply> {
    const known = await tags.known(file.segments);
    if (known === undefined) throw notFound(file.missing);
    void reply.header('cache-control', file.cache);
    if (known.tag !== undefined && notModified(request, known.tag)) return reply.code(304).header('etag', known.tag).send();
    const content = await read();
    if (content === undefined) throw notFound(file.missing);
    const tag = known.tag ?? tags.remember(file.segments, known.stamp, content);
    void reply.header('etag', tag);
    if (notModified(request, tag)) return reply.code(304).send();
    return reply.type(file.type).send(content);
  }

  // Each document's last text that parsed, for the moment a writer is half-way through it.
  const lastWhole = new Map<string, string>();

  /** The document's text, or its last whole version while it does not parse; never a half-written one. */
  async function wholeText(segments: string[]): Promise<string | undefined> {
    const key = segments.join('/');
    try {
      const text = (await readJsonDocument(files, segments))?.text;
      if (text !== undefined) lastWhole.set(key, text);
      return text;
    } catch (error) {
      const kept = lastWhole.get(key);
      if (kept === undefined) throw error;
      app.log.warn(`${error instanceof Error ? error.message : String(error)}; serving its last whole version`);
      return kept;
    }
  }

  // The stored text goes out unchanged, so key order is exactly what the author wrote.
  function sendDocument(request: FastifyRequest, reply: FastifyReply, segments: string[], missing: string): Promise<FastifyReply> {
    const file = { segments, cache: documentCache, missing, type: 'application/json; charset=utf-8' };
    return sendFile(request, reply, file, () => wholeText(segments));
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
    if (match === null || extension === undefined) throw badRequest('media file name must look like name-1.svg, name-1.png, name-1.jpg or name-1.webp');
    const segments = [family, appId, 'media', match[0]];
    const missing = `no media file ${match[0]} for app ${appId}`;
    const type = MEDIA_TYPES[extension] ?? 'application/octet-stream';
    // A picture opened on its own must not run scripts on this origin.
    void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    return sendFile(request, reply, { segments, cache: MEDIA_CACHE, missing, type }, () => files.readBytes(segments));
  });
}
