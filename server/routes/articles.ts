import type { FastifyInstance } from 'fastify';
import { bodyObject, digits, language, text } from '../bodyFields.ts';
import type { Places } from '../places.ts';
import { RECORDED } from '../requestRecorder.ts';
import { notFound } from '../requestError.ts';
import type { UrlIndex } from '../urlIndex.ts';

export const URL_MAX_LENGTH = 2048;

/** Article content: by entry number first, by article address as the app's fallback. */
export function registerArticleRoutes(app: FastifyInstance, deps: { family: string; places: Places; urls: UrlIndex }): void {
  const { family, places, urls } = deps;

  app.post('/static', RECORDED, async (request) => {
    const body = bodyObject(request.body);
    const id = digits(body, 'id');
    const lang = language(body, 'language');
    const apk = text(body, 'apk', 100);
    const appId = digits(body, 'numApk');
    if (apk !== family) throw notFound(`unknown app family "${apk}"`);
    const place = await places.byIndex(appId, lang, id);
    if (place === undefined) throw notFound(`no article ${id} in language ${lang} of app ${appId}`);
    return place;
  });

  app.post('/', RECORDED, async (request) => {
    const url = text(bodyObject(request.body), 'url', URL_MAX_LENGTH);
    const location = await urls.find(url);
    const place = location === undefined ? undefined : await places.forEntry(location);
    if (place === undefined) throw notFound('no article with that url');
    return place;
  });
}
