import { statSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { renderSettingsScript } from '../settingsScript.ts';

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

// The export names its bundles and assets after their content ("index-<32 hex>.js", "AntDesign.<32 hex>.ttf"):
// such a file never changes, so a reload takes it from the cache without asking again.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The browser build of the app and the settings it reads at start. */
export function registerWebApp(
  app: FastifyInstance,
  deps: { webDir: string; bundleId: string; appSettings: Record<string, unknown> },
): void {
  const script = renderSettingsScript({ bundleId: deps.bundleId, overrides: deps.appSettings });
  app.get('/settings.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );

  if (isFolder(deps.webDir)) {
    // GET and HEAD only, as a wildcard: every named route above stays more specific.
    void app.register(fastifyStatic, {
      root: deps.webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply, filePath) =>
        void reply.header('cache-control', CONTENT_NAMED.test(filePath) ? CACHE_FOREVER : CACHE_REVALIDATE),
    });
    return;
  }
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE));
}
