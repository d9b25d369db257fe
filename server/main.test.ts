import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, before, test } from 'node:test';
import { REPO_ROOT } from './settings.ts';
import { call, jsonOf, tempDir } from './testSupport.ts';
import type { TempDir } from './testSupport.ts';

let dir: TempDir;
before(async () => {
  dir = await tempDir();
});
after(() => dir.remove());

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`node server/main.ts announces its address and closes on ${signal}`, async () => {
    const child = spawn(process.execPath, [join('server', 'main.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: join(dir.path, 'data'), WEB_DIR: join(dir.path, 'none') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(child, 'exit');
    try {
      const lines = createInterface({ input: child.stdout });
      const [line] = (await once(lines, 'line')) as [string];
      const match = /^content service listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(line);
      assert.ok(match, line);
      const answer = await call(`http://127.0.0.1:${match[2]}`, { path: '/events/started' });
      assert.deepEqual(jsonOf(answer), { name: 'started', count: 0 });
    } finally {
      child.kill(signal);
    }
    const [code] = (await exited) as [number | null];
    assert.equal(code, 0);
  });
}
