import type { FastifyInstance } from 'fastify';

/** Headers every answer carries, refusals and files of the web build included. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    // Browsers take each answer for the type it names, never a guess from its bytes.
    void reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
}
