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

/** A forgotten recording service must not grow without end: the oldest records go first. */
export const RECORDED_BYTES_LIMIT = 16 * 1024 * 1024;

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/** Keeps the app's requests in arrival order so browser tests can check what it sent. */
interface Kept {
  record: RecordedRequest;
  /** The record's size as JSON, once its body is known. */
  bytes: number;
  /** Dropped or cleared while its request was still running. */
  gone: boolean;
}

// Room for the brackets and commas of the answer that lists the records.
const LIST_OVERHEAD_BYTES = 2;

/** Stands in for a body that JSON cannot write out again (nested deeper than the stack allows). */
export const UNRECORDABLE_BODY = '(body not recorded: nested too deeply to write out as JSON)';

// A record that cannot be written out keeps the placeholder, so the list always can be, and the
// deep value is let go rather than kept uncounted.
function recordText(record: RecordedRequest): string {
  try {
    return JSON.stringify(record);
  } catch {
    record.body = UNRECORDABLE_BODY;
    return JSON.stringify(record);
  }
}

export function installRequestRecorder(app: FastifyInstance): void {
  let kept: Kept[] = [];
  let first = 0;
  let bytes = LIST_OVERHEAD_BYTES;
  const open = new WeakMap<FastifyRequest, Kept>();

  function dropOldest(): void {
    while (bytes > RECORDED_BYTES_LIMIT && first < kept.length) {
      const oldest = kept[first++];
      if (oldest === undefined) continue;
      oldest.gone = true;
      bytes -= oldest.bytes + 1;
    }
    // Compact now and then rather than shifting the array on every drop.
    if (first > 1024 && first * 2 > kept.length) {
      kept = kept.slice(first);
      first = 0;
    }
  }

  function measure(entry: Kept): void {
    if (entry.gone) return;
    const size = Buffer.byteLength(recordText(entry.record));
    bytes += size - entry.bytes;
    entry.bytes = size;
    dropOldest();
  }

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.recorded !== true) return;
    const entry: Kept = {
      record: { method: request.method, url: request.url, headers: { ...request.headers }, body: null },
      bytes: 0,
      gone: false,
    };
    kept.push(entry);
    bytes += 1;
    measure(entry);
    open.set(request, entry);
  });

  // The body is known only once parsed, or once parsing has failed.
  app.addHook('onResponse', async (request) => {
    const entry = open.get(request);
    if (entry === undefined) return;
    entry.record.body = request.body ?? rawBodyOf(request) ?? null;
    measure(entry);
  });

  // Written out record by record, each as it was measured.
  app.get('/__test/requests', async (_request, reply) => {
    const records = kept.slice(first).map((entry) => recordText(entry.record));
    return reply.type('application/json; charset=utf-8').send(`[${records.join(',')}]`);
  });
  app.delete('/__test/requests', async () => {
    for (const entry of kept) entry.gone = true;
    kept = [];
    first = 0;
    bytes = LIST_OVERHEAD_BYTES;
    return { ok: true };
  });
}
