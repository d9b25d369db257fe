import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rawBodyOf } from './jsonBody.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests to this route are kept when recording is on. */
    recorded?: boolean;
  }
}

/** Route options for the routes the app talks to. */
export const RECORDED = { config: { recorded: true } } as const;

// A forgotten recording service must not grow without end.
const MAX_RECORDS = 10_000;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** Keeps the app's requests in arrival order so browser tests can check what it sent. */
export function installRequestRecorder(app: FastifyInstance): void {
  let records: RecordedRequest[] = [];
  const open = new WeakMap<FastifyRequest, RecordedRequest>();

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.recorded !== true) return;
    const record: RecordedRequest = { method: request.method, url: request.url, headers: { ...request.headers }, body: null };
    records.push(record);
    if (records.length > MAX_RECORDS) records.shift();
    open.set(request, record);
  });

  // The body is known only once parsed, or once parsing has failed.
  app.addHook('onResponse', async (request) => {
    const record = open.get(request);
    if (record !== undefined) record.body = request.body ?? rawBodyOf(request) ?? null;
  });

  app.get('/__test/requests', async () => records);
  app.delete('/__test/requests', async () => {
    records = [];
    return { ok: true };
  });
}
