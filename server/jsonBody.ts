import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './requestError.ts';

export const BODY_LIMIT_BYTES = 64 * 1024;

const rawBodies = new WeakMap<FastifyRequest, string>();

/** The body text as it arrived, kept so a request can be recorded even when it is not JSON. */
export function rawBodyOf(request: FastifyRequest): string | undefined {
  return rawBodies.get(request);
}

// JSON is the only body the service takes. The built-in parser is replaced so callers get
// plain-spoken messages and the raw text stays available; anything else is refused with 415.
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    rawBodies.set(request, text);
    if (text.trim() === '') {
      done(badRequest('body is empty; expected a JSON object'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('body is not valid JSON'), undefined);
    }
  });
}
