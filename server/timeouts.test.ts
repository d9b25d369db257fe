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

/**
 * Opens a connection, sends `requests` plain GETs on it one after the other (HTTP/1.1 keeps the
 * connection open between them), then stays silent; answers how long the server kept the socket
 * after the last answer.
 */
function silentAfter(baseUrl: string, requests: number, giveUpMs: number): Promise<{ idleMs: number; replies: string }> {
  const { port } = new URL(baseUrl);
  const ask = (): string => 'GET /healthz HTTP/1.1\r\nHost: guide.test\r\n\r\n';
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let replies = '';
    let answered = 0;
    let lastAnswer = performance.now();
    socket.on('connect', () => {
      if (requests > 0) socket.write(ask());
    });
    socket.on('data', (chunk: Buffer) => {
      replies += chunk.toString();
      const seen = replies.split('HTTP/1.1 200').length - 1;
      if (seen > answered) {
        answered = seen;
        lastAnswer = performance.now();
        if (answered < requests) socket.write(ask());
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ idleMs: performance.now() - lastAnswer, replies });
    });
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server still held the silent socket after ${giveUpMs} ms (${answered} answers)`));
    }, giveUpMs);
  });
}

describe('silent connections', () => {
  const setup = useServer(() => ({ REQUEST_TIMEOUT_MS: '500' }));

  for (const requests of [0, 1, 3]) {
    test(`a connection silent after ${requests} request(s) is closed within a bounded time`, async () => {
      const { idleMs, replies } = await silentAfter(setup.server.baseUrl, requests, 5000);
      assert.equal(replies.split('HTTP/1.1 200').length - 1, requests);
      assert.doesNotMatch(replies, /connection: close/i, 'the server kept the connection for another request');
      assert.ok(idleMs < 3000, `held for ${idleMs.toFixed(0)} ms`);
    });
  }
});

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
