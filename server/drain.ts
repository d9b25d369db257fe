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
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) void reply.header('connection', 'close');
    return payload;
  });
  // For answers already on their way when the drain began.
  app.addHook('onResponse', async () => {
    if (draining) setImmediate(() => app.server.closeIdleConnections());
  });
}
