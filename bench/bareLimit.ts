// The baseline of the limit benchmark: a Fastify handler that parses the same body as the
// service's POST /limit and answers a constant, with no store behind it.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { bodyObject, text } from '../server/bodyFields.ts';
import { BODY_LIMIT_BYTES, installJsonBodyParser } from '../server/jsonBody.ts';
import { USER_ID_MAX_LENGTH } from '../server/routes/counting.ts';

const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES, logger: { level: 'warn' } });
installJsonBodyParser(app);
app.post('/limit', async (request) => {
  text(bodyObject(request.body), 'id', USER_ID_MAX_LENGTH);
  return { session: 1 };
});
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address() as AddressInfo;
console.log(`content service listening on http://127.0.0.1:${port}/`);
process.on('SIGTERM', () => void app.close());
