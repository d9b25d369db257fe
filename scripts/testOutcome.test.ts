import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { root, run } from './proc.ts';
import { describeOutcome, jestOutcome, markOf, settled, tapOutcome, totals } from './testOutcome.ts';
import type { JestSummary, Outcome } from './testOutcome.ts';

let dir: string;
before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'guide-test-outcome-'));
});
after(() => rm(dir, { recursive: true, force: true }));

// One of each kind, as each runner reports them.
const NODE_FIXTURE = `import { test } from 'node:test';
test('passes', () => {});
test('skipped from inside', (t) => { t.skip('no IPv6 here'); });
test('skipped up front', { skip: 'not on this machine' }, () => {});
test('still to do', { todo: true }, () => {});
`;
const JEST_FIXTURE = `test('passes', () => {});
test.skip('skipped', () => {});
test.todo('still to do');
describe.skip('a skipped block', () => { test('inside it', () => {}); });
`;

/** Runs node's runner on its own, as `npm test` does, not as a subtest of this one; answers its exit code. */
async function nodeRunner(file: string, tap: string): Promise<number> {
  const args = ['--test', '--test-reporter=tap', `--test-reporter-destination=${tap}`, file];
  return (await run(process.execPath, args, { quiet: true, env: { NODE_TEST_CONTEXT: undefined } })).code;
}

describe("the runners' own reports", () => {
  test("node's runner: skipped and to-do tests are counted, not passed", async () => {
    const file = path.join(dir, 'kinds.test.mjs');
    const tap = path.join(dir, 'kinds.tap');
    await writeFile(file, NODE_FIXTURE);
    const code = await nodeRunner(file, tap);
    assert.deepEqual(tapOutcome(await readFile(tap, 'utf8'), code), { passed: 1, failed: 0, skipped: 3 });
  });

  test("node's runner: a failed test fails", async () => {
    const file = path.join(dir, 'failing.test.mjs');
    const tap = path.join(dir, 'failing.tap');
    await writeFile(file, `${NODE_FIXTURE}test('fails', () => { throw new Error('no'); });\n`);
    const code = await nodeRunner(file, tap);
    assert.deepEqual(tapOutcome(await readFile(tap, 'utf8'), code), { passed: 1, failed: 1, skipped: 3 });
  });

  test('jest: skipped and to-do tests are counted, not passed', async () => {
    const project = path.join(dir, 'jest-project');
    const report = path.join(dir, 'jest.json');
    await mkdir(project);
    await writeFile(path.join(project, 'kinds.test.js'), JEST_FIXTURE);
    const result = await run(
      process.execPath,
      [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', '--rootDir', project, '--config', '{"transform":{}}', '--json', `--outputFile=${report}`],
      { quiet: true, cwd: project },
    );
    const summary = JSON.parse(await readFile(report, 'utf8')) as JestSummary;
    assert.deepEqual(jestOutcome(summary, result.code), { passed: 1, failed: 0, skipped: 3 }, result.output);
  });
});

const JEST_ZERO: JestSummary = { numPassedTests: 0, numFailedTests: 0, numPendingTests: 0, numTodoTests: 0, numRuntimeErrorTestSuites: 0 };

for (const { name, summary, code, outcome } of [
  { name: 'a suite that cannot load fails', summary: { ...JEST_ZERO, numPassedTests: 4, numRuntimeErrorTestSuites: 1 }, code: 1, outcome: { passed: 4, failed: 1, skipped: 0 } },
  { name: 'an exit code without a failed test fails', summary: { ...JEST_ZERO, numPassedTests: 4 }, code: 1, outcome: { passed: 4, failed: 1, skipped: 0, note: 'jest exited 1' } },
]) {
  test(`jest: ${name}`, () => {
    assert.deepEqual(jestOutcome(summary, code), outcome);
  });
}

for (const { name, outcome, settledAs, mark } of [
  { name: 'no tests at all fails', outcome: { passed: 0, failed: 0, skipped: 0 }, settledAs: { passed: 0, failed: 1, skipped: 0, note: 'found no tests' }, mark: 'FAIL' },
  { name: 'no test files fails with its own note', outcome: { passed: 0, failed: 0, note: 'no test files' }, settledAs: { passed: 0, failed: 1, note: 'no test files' }, mark: 'FAIL' },
  { name: 'only skipped tests is a skip, not a failure', outcome: { passed: 0, failed: 0, skipped: 2 }, settledAs: { passed: 0, failed: 0, skipped: 2 }, mark: 'skip' },
  { name: 'passes beside skips are ok', outcome: { passed: 3, failed: 0, skipped: 1 }, settledAs: { passed: 3, failed: 0, skipped: 1 }, mark: 'ok  ' },
]) {
  test(`a step with ${name}`, () => {
    const result = settled(outcome);
    assert.deepEqual(result, settledAs);
    assert.equal(markOf(result), mark);
  });
}

for (const { outcomes, line } of [
  { outcomes: [{ passed: 3, failed: 0 }, { passed: 2, failed: 0, skipped: 0 }], line: '5 passed, 0 failed' },
  { outcomes: [{ passed: 3, failed: 1, skipped: 1 }, { passed: 2, failed: 0, skipped: 2 }], line: '5 passed, 1 failed, 3 skipped' },
  { outcomes: [], line: '0 passed, 0 failed' },
] satisfies { outcomes: Outcome[]; line: string }[]) {
  test(`the last line reads "${line}"`, () => {
    assert.equal(totals(outcomes), line);
  });
}

test("a step's row shows its skips and its note", () => {
  assert.equal(describeOutcome({ passed: 7, failed: 0, skipped: 1 }), '7 passed, 0 failed, 1 skipped');
  assert.equal(describeOutcome({ passed: 0, failed: 1, note: 'no Chromium' }), '0 passed, 1 failed; no Chromium');
});
