import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { call, useServer } from './testSupport.ts';

const HEAD = 'POST /limit HTTP/1.1\r\nHost: guide.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';

/** Sends `HEAD` and the start of a body that never ends; answers how long the server kept the socket. */
function unfinishedBody(baseUrl: string, trickle: boolean, giveUpMs: number): Promise<{ ms: number; reply: string }> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const started = performance.now();
    let reply = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(`${HEAD}{"id":`);
      if (trickle) timer = setInterval(() => socket.write(' '), 150);
    });
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - started, reply });
    });
    const giveUp = setTimeout(() => {
      clearInterval(timer);
      socket.destroy();
      reject(new Error(`the server still held the socket after ${giveUpMs} ms`));
    }, giveUpMs);
  });
}

describe('request timeouts', () => {
  const setup = useServer(() => ({ REQUEST_TIMEOUT_MS: '500' }));

  for (const { name, trickle } of [
    { name: 'a body that stops arriving', trickle: false },
    { name: 'a body that trickles in for ever', trickle: true },
  ]) {
    test(`${name} loses its socket within a bounded time`, async () => {
      const { ms } = await unfinishedBody(setup.server.baseUrl, trickle, 5000);
      assert.ok(ms < 3000, `held for ${ms.toFixed(0)} ms`);
      const next = await call(setup.server.baseUrl, { path: '/tarnvik/57/index.json' });
      assert.equal(next.status, 200);
    });
  }
});
