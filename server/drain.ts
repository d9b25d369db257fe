import type { FastifyInstance } from 'fastify';

/**
 * Closing lets the requests in flight finish; their connections are then closed too, rather
 * than kept open for the next request until the keep-alive timeout.
 */
export function installDrain(app: FastifyInstance): void {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) void reply.header('connection', 'close');
    done(null, payload);
  });
  // For answers already on their way when the drain began.
  app.addHook('onResponse', (_request, _reply, done) => {
    if (draining) setImmediate(() => app.server.closeIdleConnections());
    done();
  });
}
