import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, inLanes, jsonOf, postJson, startServer, tempDir, useServer } from './testSupport.ts';
import type { TempDir } from './testSupport.ts';

async function session(baseUrl: string, id: string): Promise<unknown> {
  const answer = await fetch(`${baseUrl}/limit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { session?: unknown }).session;
}

describe('session counter', () => {
  let dir: TempDir;
  before(async () => {
    dir = await tempDir();
  });
  after(() => dir.remove());

  test('counts per id and keeps the counts across a restart', async () => {
    const first = await startServer(dir.path);
    try {
      assert.equal(await session(first.baseUrl, 'phone-a'), 1);
      assert.equal(await session(first.baseUrl, 'phone-a'), 2);
      assert.equal(await session(first.baseUrl, 'phone-b'), 1);
    } finally {
      await first.close();
    }
    const second = await startServer(dir.path);
    try {
      assert.equal(await session(second.baseUrl, 'phone-a'), 3);
      assert.equal(await session(second.baseUrl, 'phone-b'), 2);
    } finally {
      await second.close();
    }
  });

  test('200 concurrent sessions for one id each get their own number', async () => {
    const server = await startServer(dir.path);
    try {
      const id = 'busy-phone';
      const tasks = Array.from({ length: 200 }, () => () => session(server.baseUrl, id));
      const answers = await inLanes(tasks, 40);
      const expected = Array.from({ length: 200 }, (_, i) => i + 1);
      assert.deepEqual([...answers].sort((a, b) => Number(a) - Number(b)), expected);
      assert.equal(await session(server.baseUrl, id), 201);
    } finally {
      await server.close();
    }
  });
});

describe('analytics events', () => {
  const setup = useServer();

  test('each event is acknowledged and counted under its name', async () => {
    const sent = [
      { name: 'app_open', payload: { language: 'en', first: true } },
      { name: 'app_open', payload: { language: 'es', first: false, build: 3, country: null } },
      { name: 'article_read' },
    ];
    for (const event of sent) {
      const answer = await postJson(setup.server.baseUrl, '/events', event);
      assert.equal(answer.status, 200);
      assert.deepEqual(jsonOf(answer), { ok: true });
    }
    for (const [name, count] of [
      ['app_open', 2],
      ['article_read', 1],
      ['never sent', 0],
    ] as const) {
      const answer = await call(setup.server.baseUrl, { path: `/events/${encodeURIComponent(name)}` });
      assert.equal(answer.status, 200);
      assert.deepEqual(jsonOf(answer), { name, count });
    }
  });
});
