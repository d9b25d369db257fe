import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ContentFiles } from '../contentFiles.ts';
import { readJsonDocument } from '../contentDocuments.ts';
import { APP_ID, MEDIA_FILE, canonicalNumber } from '../ids.ts';
import { RECORDED } from '../requestRecorder.ts';
import { badRequest, notFound } from '../requestError.ts';

const MEDIA_TYPES: Readonly<Record<string, string>> = { svg: 'image/svg+xml', png: 'image/png' };

export function appIdParam(value: string): string {
  if (!APP_ID.test(value)) throw badRequest('app id must be 1 to 9 digits');
  return canonicalNumber(value);
}

/** The content indexes, the ads configuration and the article pictures, straight from the content folder. */
export function registerContentRoutes(app: FastifyInstance, deps: { family: string; files: ContentFiles }): void {
  const { family, files } = deps;

  // The stored text goes out unchanged, so key order is exactly what the author wrote.
  async function sendDocument(reply: FastifyReply, segments: string[], missing: string): Promise<FastifyReply> {
    const document = await readJsonDocument(files, segments);
    if (document === undefined) throw notFound(missing);
    return reply.type('application/json; charset=utf-8').send(document.text);
  }

  app.get<{ Params: { appId: string } }>(`/${family}/:appId/index.json`, RECORDED, async (request, reply) => {
    const appId = appIdParam(request.params.appId);
    return sendDocument(reply, [family, appId, 'index.json'], `no content index for app ${appId}`);
  });

  app.get(`/${family}/check-ads-new-2.json`, RECORDED, async (_request, reply) =>
    sendDocument(reply, [family, 'check-ads-new-2.json'], 'no ads configuration'),
  );

  app.get<{ Params: { appId: string; file: string } }>(`/${family}/:appId/media/:file`, RECORDED, async (request, reply) => {
    const appId = appIdParam(request.params.appId);
    const match = MEDIA_FILE.exec(request.params.file);
    const extension = match?.[1];
    if (match === null || extension === undefined) throw badRequest('media file name must look like name-1.svg or name-1.png');
    const bytes = await files.readBytes([family, appId, 'media', match[0]]);
    if (bytes === undefined) throw notFound(`no media file ${match[0]} for app ${appId}`);
    return (
      reply
        .type(MEDIA_TYPES[extension] ?? 'application/octet-stream')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        // A picture opened on its own must not run scripts on this origin.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(bytes)
    );
  });
}
