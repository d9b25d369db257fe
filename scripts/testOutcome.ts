// How `npm test` counts one step's tests, and the line of totals it ends with.

export interface Outcome {
  passed: number;
  failed: number;
  /** Skipped and to-do tests: neither passed nor failed, and shown as such. */
  skipped?: number;
  note?: string;
}

/** The counts of node's TAP reporter; a runner that failed without a failed test still fails. */
export function tapOutcome(tap: string, exitCode: number): Outcome {
  const count = (label: string) => Number(tap.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  const skipped = count('skipped') + count('todo');
  if (exitCode !== 0 && failed === 0) return { passed, failed: 1, skipped, note: `runner exited ${exitCode}` };
  return { passed, failed, skipped };
}

export interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numRuntimeErrorTestSuites: number;
}

export function jestOutcome(summary: JestSummary, exitCode: number): Outcome {
  const passed = summary.numPassedTests;
  // A suite that fails to load counts no failed test of its own.
  const failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  const skipped = summary.numPendingTests + summary.numTodoTests;
  if (exitCode !== 0 && failed === 0) return { passed, failed: 1, skipped, note: `jest exited ${exitCode}` };
  return { passed, failed, skipped };
}

/** A step that ran nothing at all has lost its tests: that is a failure, not a pass. */
export function settled(outcome: Outcome): Outcome {
  if (outcome.passed + outcome.failed + (outcome.skipped ?? 0) > 0) return outcome;
  return { ...outcome, failed: 1, note: outcome.note ?? 'found no tests' };
}

/** "N passed, N failed", and ", N skipped" when any were. */
export function totals(outcomes: readonly Outcome[]): string {
  const sum = (pick: (o: Outcome) => number) => outcomes.reduce((n, o) => n + pick(o), 0);
  const skipped = sum((o) => o.skipped ?? 0);
  return `${sum((o) => o.passed)} passed, ${sum((o) => o.failed)} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

export function describeOutcome(o: Outcome): string {
  const counts = totals([o]);
  return o.note ? `${counts}; ${o.note}` : counts;
}

/** The mark of a step's row: FAIL, skip (nothing passed, some skipped) or ok. */
export function markOf(o: Outcome): string {
  return o.failed > 0 ? 'FAIL' : o.passed === 0 ? 'skip' : 'ok  ';
}
