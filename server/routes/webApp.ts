import { statSync } from 'node:fs';
import { extname, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { realPathInside } from '../realPathInside.ts';
import { notFound } from '../requestError.ts';
import { notModified } from '../entityTags.ts';
import { guideSettings, renderSettingsScript, type WebGuide } from '../settingsScript.ts';
import { createWebPage } from '../webPage.ts';
import { webPagePolicy } from '../webPagePolicy.ts';

/** Files whose name carries a hash of their content never change under that name. */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
// Everything else may change with the next build: caches ask again each time, cheaply (304).
export const CACHE_REVALIDATE = 'no-cache';
const HASH_IN_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function isHashedBuildFile(pathInBuild: string): boolean {
  return pathInBuild.split(sep).join('/').startsWith('_expo/static/') || HASH_IN_NAME.test(pathInBuild);
}

const MISSING_BUILD_POLICY = "default-src 'none'; frame-ancestors 'none'";

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Web build missing</title></head>
<body>
<h1>The web build is missing</h1>
<p>The content service is running, but there is no web build of the app to serve. Build it, or point
<code>WEB_DIR</code> at the folder that holds its <code>index.html</code>.</p>
</body>
</html>
`;

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The browser build of the app, its page carrying the settings the app reads at start. */
export function registerWebApp(
  app: FastifyInstance,
  deps: { webDir: string; guide: WebGuide; appSettings: Record<string, unknown> },
): void {
  const script = renderSettingsScript({ ...deps.guide, overrides: deps.appSettings });
  // For a page cached or hosted elsewhere that still loads it.
  app.get('/settings.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );

  if (isFolder(deps.webDir)) {
    const policy = webPagePolicy(deps.appSettings);
    const page = createWebPage(deps.webDir, { ...guideSettings(deps.guide), ...deps.appSettings });
    // The page is sent with the settings written into it: its tag comes from those bytes, not the file's.
    const servePage = async (request: FastifyRequest, reply: FastifyReply) => {
      const rendered = await page.render();
      if (rendered === undefined) throw notFound('the web build has no index.html');
      void reply.header('cache-control', CACHE_REVALIDATE).header('content-security-policy', policy).header('etag', rendered.tag);
      if (notModified(request, rendered.tag)) return reply.code(304).send();
      return reply.type('text/html; charset=utf-8').send(rendered.body);
    };
    app.get('/', servePage);
    app.get('/index.html', servePage);
    // GET and HEAD only, as a wildcard: every named route above stays more specific.
    // Its entity tags and 304 answers come from the file's size and time.
    void app.register(fastifyStatic, {
      root: deps.webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // A link in the build may point anywhere inside it, never out of it; only regular files are
      // sent (a named pipe would hold a thread of the pool until someone wrote to it).
      async onFile(path, stats) {
        if (!stats.isFile() || (await realPathInside(deps.webDir, path)) === undefined) throw notFound('nothing in the web build at that address');
      },
      setHeaders(reply, path) {
        const inBuild = relative(deps.webDir, path);
        void reply.header('cache-control', isHashedBuildFile(inBuild) ? CACHE_FOREVER : CACHE_REVALIDATE);
        if (extname(path) === '.html') void reply.header('content-security-policy', policy);
      },
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', MISSING_BUILD_POLICY).send(MISSING_BUILD_PAGE),
  );
}
