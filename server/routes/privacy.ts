import type { FastifyInstance } from 'fastify';
import { renderPrivacyPage } from '../privacyPage.ts';
import { RECORDED } from '../requestRecorder.ts';

export const APP_NAME_MAX_LENGTH = 200;

function firstText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof first === 'string' && first.trim() !== '' ? first.trim().slice(0, APP_NAME_MAX_LENGTH) : undefined;
}

export function registerPrivacyRoute(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/tos', RECORDED, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
      .send(renderPrivacyPage(firstText(request.query.app))),
  );
}
