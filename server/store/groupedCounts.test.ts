import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WaitedTooLong, groupCounts } from './groupedCounts.ts';

/** A database of counts whose statements finish only when the test lets them. */
function slowDatabase() {
  const counts = new Map<string, number>();
  const statements: { shares: Map<string, number>; finish(fail?: Error): void }[] = [];
  return {
    counts,
    statements,
    addCounts(shares: ReadonlyMap<string, number>): Promise<ReadonlyMap<string, number>> {
      return new Promise((resolve, reject) => {
        statements.push({
          shares: new Map(shares),
          finish(fail) {
            if (fail !== undefined) return reject(fail);
            const totals = new Map<string, number>();
            for (const [key, share] of shares) {
              counts.set(key, (counts.get(key) ?? 0) + share);
              totals.set(key, counts.get(key) ?? 0);
            }
            resolve(totals);
          },
        });
      });
    },
  };
}

const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

test('posts that arrive while every lane is busy share the next statement, and each gets its own count', async () => {
  const db = slowDatabase();
  const grouped = groupCounts({ lanes: 2, maxBatch: 100, maxWaitMs: 60_000, addCounts: (shares) => db.addCounts(shares) });
  const first = [grouped.add('a'), grouped.add('b')];
  await tick();
  assert.equal(db.statements.length, 2, 'one statement per free lane');
  const waiting = [grouped.add('a'), grouped.add('a'), grouped.add('b'), grouped.add('a')];
  await tick();
  assert.equal(db.statements.length, 2, 'no lane free: the posts wait');

  db.statements[0]?.finish();
  await tick();
  assert.equal(db.statements.length, 3);
  assert.deepEqual([...(db.statements[2]?.shares ?? [])], [['a', 3], ['b', 1]]);
  db.statements[1]?.finish();
  db.statements[2]?.finish();
  assert.deepEqual(await Promise.all(first), [1, 1]);
  assert.deepEqual(await Promise.all(waiting), [2, 3, 2, 4]);
});

test('a failed statement fails its own posts only', async () => {
  const db = slowDatabase();
  const grouped = groupCounts({ lanes: 1, maxBatch: 100, maxWaitMs: 60_000, addCounts: (shares) => db.addCounts(shares) });
  const lost = grouped.add('a');
  await tick();
  const next = [grouped.add('a'), grouped.add('a')];
  db.statements[0]?.finish(new Error('connection lost'));
  await assert.rejects(lost, /connection lost/);
  await tick();
  db.statements[1]?.finish();
  assert.deepEqual(await Promise.all(next), [1, 2]);
});

test('a batch is never larger than maxBatch', async () => {
  const db = slowDatabase();
  const grouped = groupCounts({ lanes: 1, maxBatch: 3, maxWaitMs: 60_000, addCounts: (shares) => db.addCounts(shares) });
  const posts = Array.from({ length: 8 }, () => grouped.add('k'));
  for (let i = 0; i < 4; i++) {
    await tick();
    db.statements[i]?.finish();
  }
  assert.deepEqual(db.statements.map((statement) => statement.shares.get('k')), [1, 3, 3, 1]);
  assert.deepEqual(await Promise.all(posts), [1, 2, 3, 4, 5, 6, 7, 8]);
});

test('a post that finds no free lane in time is refused without being sent', async () => {
  const db = slowDatabase();
  const grouped = groupCounts({ lanes: 1, maxBatch: 100, maxWaitMs: 50, addCounts: (shares) => db.addCounts(shares) });
  const first = grouped.add('a');
  await tick();
  const late = grouped.add('a');
  await new Promise((resolve) => setTimeout(resolve, 80));
  const fresh = grouped.add('a');
  db.statements[0]?.finish();
  await assert.rejects(late, WaitedTooLong);
  assert.equal(await first, 1);
  await tick();
  db.statements[1]?.finish();
  assert.equal(await fresh, 2);
  assert.equal(db.statements.length, 2);
});
