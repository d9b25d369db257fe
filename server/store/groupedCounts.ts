/**
 * Group commit for a shared database: at most `lanes` statements run at once; posts that
 * arrive while all lanes are busy wait and go together in the next statement. `add` answers
 * each post's own count: a statement that adds n to a key and finds the total t gave its posts
 * t - n + 1 … t, since nothing else changes that row while the statement holds it. A post
 * that cannot start within `maxWaitMs` is refused unsent.
 */
export interface GroupedCounts {
  add(key: string): Promise<number>;
}

/** Adds each key's share to its count, in one atomic statement; answers every key's new total. */
export type AddCounts = (shares: ReadonlyMap<string, number>) => Promise<ReadonlyMap<string, number>>;

interface Waiting {
  key: string;
  queuedAt: number;
  resolve(count: number): void;
  reject(error: unknown): void;
}

/** A post that waited too long for a free lane; it was never sent, so it counted nothing. */
export class WaitedTooLong extends Error {
  constructor(ms: number) {
    super(`no free database connection within ${ms} ms`);
    this.name = 'WaitedTooLong';
  }
}

export function groupCounts(options: { lanes: number; maxBatch: number; maxWaitMs: number; addCounts: AddCounts }): GroupedCounts {
  let queue: Waiting[] = [];
  let running = 0;

  async function runBatch(batch: readonly Waiting[]): Promise<void> {
    const shares = new Map<string, number>();
    for (const waiting of batch) shares.set(waiting.key, (shares.get(waiting.key) ?? 0) + 1);
    try {
      const totals = await options.addCounts(shares);
      const given = new Map<string, number>();
      for (const waiting of batch) {
        const total = totals.get(waiting.key);
        const share = shares.get(waiting.key) ?? 0;
        if (total === undefined) throw new Error(`no count came back for a key of the batch`);
        const before = given.get(waiting.key) ?? 0;
        given.set(waiting.key, before + 1);
        waiting.resolve(total - share + before + 1);
      }
    } catch (error) {
      for (const waiting of batch) waiting.reject(error);
    }
  }

  function next(): void {
    const now = performance.now();
    if (queue.length > 0 && now - (queue[0]?.queuedAt ?? now) > options.maxWaitMs) {
      const expired = queue.filter((waiting) => now - waiting.queuedAt > options.maxWaitMs);
      queue = queue.filter((waiting) => now - waiting.queuedAt <= options.maxWaitMs);
      for (const waiting of expired) waiting.reject(new WaitedTooLong(options.maxWaitMs));
    }
    while (running < options.lanes && queue.length > 0) {
      const batch = queue.slice(0, options.maxBatch);
      queue = queue.slice(batch.length);
      running++;
      void runBatch(batch).finally(() => {
        running--;
        next();
      });
    }
  }

  return {
    add(key) {
      return new Promise<number>((resolve, reject) => {
        queue.push({ key, queuedAt: performance.now(), resolve, reject });
        next();
      });
    },
  };
}
