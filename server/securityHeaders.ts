import type { FastifyInstance, FastifyReply } from 'fastify';

const EVERY_ANSWER: Readonly<Record<string, string>> = {
  // Browsers take each answer for the type it names, never a guess from its bytes.
  'x-content-type-options': 'nosniff',
  // Nothing here reads a Referer, and the page fetches pictures and lookups from other sites:
  // none of them learns which page asked.
  'referrer-policy': 'no-referrer',
};

export function setEveryAnswerHeaders(reply: FastifyReply): void {
  void reply.headers(EVERY_ANSWER);
}

/** Headers every answer carries, refusals and files of the web build included. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, done) => {
    setEveryAnswerHeaders(reply);
    done(null, payload);
  });
}
