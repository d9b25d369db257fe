import type { FastifyInstance } from 'fastify';
import type { CounterStore } from '../store/counterStore.ts';

/** Readiness for load balancers: 200 while the store answers, 503 while it does not. */
export function registerHealthRoute(app: FastifyInstance, deps: { store: CounterStore }): void {
  app.get('/healthz', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    try {
      await deps.store.ping();
    } catch {
      return reply.code(503).send({ ok: false, error: 'the database is not answering' });
    }
    return { ok: true };
  });
}
