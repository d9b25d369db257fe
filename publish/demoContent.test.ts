import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_CONTENT, runContent } from './testSupport.ts';

test('the demo content checks clean', async () => {
  const run = await runContent(['check', '--dir', DEMO_CONTENT]);
  assert.equal(run.code, 0, run.stdout);
  assert.match(run.lines.at(-1)!, /^checked \d+ files of app 57 in tarnvik: 0 errors, 0 warnings/);
});
