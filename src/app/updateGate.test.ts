import type { Sessions } from '../ads/trafficTypes';
import type { UpdateStatus } from '../platform/updates/types';
import { buildTestGraph, DEMO_APP, flushPromises, IP_LOOKUP_URL } from '../testing/testGraph';
import { RECHECK_DELAY_MS } from './updateGate';

const KEY_LAST_ONE_WAS_UPDATE = '@MySuperStore4:lastOneWasUpdate';

const ADDRESS = '203.0.113.7';

function setUp(options: { bundleId?: string; stored?: string } = {}) {
  const test = buildTestGraph({ bundleId: options.bundleId });
  test.fakes.http.on('GET', IP_LOOKUP_URL, { json: { ip: ADDRESS } });
  if (options.stored !== undefined) void test.fakes.storage.setItem(KEY_LAST_ONE_WAS_UPDATE, options.stored);
  const target: { tryLimit: number; sessions: Sessions } = { tryLimit: 2, sessions: {} };
  const stored = () => test.fakes.storage.dump()[KEY_LAST_ONE_WAS_UPDATE];
  const reported = () => test.events.filter((event) => event.name === '8vHOME3' || event.name === '8vERROR3');
  return { ...test, gate: test.graph.updateGate, store: test.graph.mainStore, target, stored, reported };
}

describe('start step', () => {
  test.each<[string, string | undefined, boolean]>([
    ['fresh install: the gate opens at once', undefined, true],
    ['first start after an update: the gate opens at once', 'true', true],
    ['an ordinary start waits for the update client', 'false', false],
  ])('%s', async (_name, stored, upToDate) => {
    const test = setUp({ stored });
    await test.gate.startStep();
    await flushPromises();
    expect([test.store.upToDate, test.stored()]).toEqual([upToDate, 'false']);
  });

  test('a flag that cannot be read counts as false and is logged', async () => {
    const test = setUp({ stored: 'true' });
    test.fakes.storage.failReads(KEY_LAST_ONE_WAS_UPDATE);
    await expect(test.gate.startStep()).resolves.toBeUndefined();
    expect(test.store.upToDate).toBe(false);
    expect(test.log.lines.some((line) => line.level === 'warn' && /update flag/.test(line.message))).toBe(true);
  });

  test('after an update installed in one run, the next run opens at once and stores "false"', async () => {
    const first = setUp({ stored: 'false' });
    await first.gate.startStep();
    first.gate.updateStatusDidChange('updateInstalled', first.target);
    await flushPromises();
    expect([first.store.upToDate, first.stored()]).toEqual([false, 'true']);

    const next = setUp({ stored: first.stored() });
    await next.gate.startStep();
    await flushPromises();
    expect([next.store.upToDate, next.stored()]).toEqual([true, 'false']);
  });
});

describe('start step where no package is ever installed', () => {
  /** The flag's read held until `answer` is called, as a slow database open holds it. */
  function heldFlag(test: ReturnType<typeof setUp>) {
    const storage = test.fakes.storage;
    const getItem = storage.getItem.bind(storage);
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    storage.getItem = async (key) => {
      if (key === KEY_LAST_ONE_WAS_UPDATE) await held;
      return getItem(key);
    };
    return () => answer();
  }

  test.each<[string, boolean, boolean]>([
    ['a client that never installs one does not wait for the flag', false, true],
    ['a client that installs packages waits for it', true, false],
  ])('%s', async (_name, installsPackages, doneBeforeRead) => {
    const test = setUp();
    test.fakes.updates.installsPackages = installsPackages;
    const answer = heldFlag(test);
    let done = false;
    const step = Promise.resolve(test.gate.startStep()).then(() => {
      done = true;
    });
    await flushPromises();
    expect(done).toBe(doneBeforeRead);
    answer();
    await step;
    await flushPromises();
    // Either way the fresh install's flag is read and kept, and the gate opens for it.
    expect([test.store.upToDate, test.stored()]).toEqual([true, 'false']);
  });
});

describe('statuses', () => {
  test.each<[UpdateStatus, boolean, string[]]>([
    ['checking', false, []],
    ['downloading', false, []],
    ['installing', false, []],
    ['other', false, []],
    ['upToDate', true, ['8vHOME3']],
    ['error', true, ['8vERROR3']],
    ['updateInstalled', false, []],
  ])('%s: upToDate %p, reports %p', async (status, upToDate, events) => {
    const test = setUp({ stored: 'false' });
    test.gate.updateStatusDidChange(status, test.target);
    await flushPromises();
    expect([test.store.upToDate, test.reported().map((event) => event.name)]).toEqual([upToDate, events]);
    expect(test.stored()).toBe(status === 'updateInstalled' ? 'true' : 'false');
  });

  test('fresh install: the client\'s statuses are still handled', async () => {
    jest.useFakeTimers();
    try {
      const test = setUp();
      await test.gate.startStep();
      test.gate.startClient(test.target);
      await jest.advanceTimersByTimeAsync(0);
      expect(test.reported().map((event) => event.name)).toEqual(['8vHOME3']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('three errors in a row: open at the first, re-checks 1000 ms after the first two only', async () => {
    jest.useFakeTimers();
    try {
      const test = setUp({ stored: 'false' });
      const started = Date.now();
      const checks: [number, number][] = [];
      for (let i = 0; i < 3; i += 1) {
        test.fakes.updates.script((options, report) => {
          checks.push([Date.now() - started, options.rollbackRetry.maxRetryAttempts]);
          report('checking');
          report('error');
        });
      }
      test.gate.startClient(test.target);
      expect(test.store.upToDate).toBe(true);

      await jest.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 10);
      expect(checks).toEqual([
        [0, 3],
        [1000, 5],
        [2000, 5],
      ]);
      expect(test.target.tryLimit).toBe(0);
      expect(test.reported().map((event) => event.name)).toEqual(['8vERROR3', '8vERROR3', '8vERROR3']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('both checks ask for a rollback retry of no delay', () => {
    const test = setUp();
    test.gate.startClient(test.target);
    test.gate.recheckUpdate(test.target);
    expect(test.fakes.updates.checks).toEqual([
      { rollbackRetry: { delayInHours: 0, maxRetryAttempts: 3 } },
      { rollbackRetry: { delayInHours: 0, maxRetryAttempts: 5 } },
    ]);
  });
});

describe('sendFirst', () => {
  test.each<[string, string, string | number]>([
    ['com.guide19.app', 'r1', '19'],
    ['com.guide116.app', 'r11', '116'],
    ['com.guide7.app', 'r0', '7'],
    [DEMO_APP, 'r5', 57],
  ])('%s reports the field %s', async (bundleId, field, id) => {
    const test = setUp({ bundleId });
    await test.gate.sendFirst('probe', { api: 99 });
    expect(test.events.find((event) => event.name === 'probe')?.payload).toEqual({
      api: 99,
      ip: `#203/0/113/7#np`,
      uid: '#device-abc#',
      [field]: id,
    });
  });

  test('looks the address up once and keeps it for the policy', async () => {
    const test = setUp();
    await test.gate.sendFirst('one', {});
    test.graph.config.country = 'Kenya';
    await test.gate.sendFirst('two', {});
    expect(test.graph.config.ipReal).toBe(ADDRESS);
    expect(test.fakes.http.requests.filter((request) => request.url === IP_LOOKUP_URL)).toHaveLength(1);
    expect(test.events.find((event) => event.name === 'two')?.payload?.ip).toBe('#203/0/113/7#Kenya');
  });

  test('the status reports carry the sessions once the policy has stored them', async () => {
    const test = setUp({ stored: 'false' });
    test.gate.updateStatusDidChange('upToDate', test.target);
    test.target.sessions = { re: { session: 3 }, reIP: { error: true } };
    test.gate.updateStatusDidChange('error', test.target);
    await flushPromises();
    const [before, after] = test.reported().map((event) => event.payload);
    expect(before).toEqual({ api: 99, id: 57, ip: '#203/0/113/7#np', uid: '#device-abc#', r5: 57 });
    expect(after).toEqual({ ...before, session: '{"session":3}', resip: '{"error":true}' });
  });
});
