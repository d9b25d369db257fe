/**
 * Group commit for a shared database: at most `lanes` statements run at once; posts that
 * arrive while all lanes are busy wait and go together in the next statement. `add` answers
 * each post's own count: a statement that adds n to a key and finds the total t gave its posts
 * t - n + 1 … t, since nothing else changes that row while the statement holds it.
 */
export interface GroupedCounts {
  add(key: string): Promise<number>;
}

/** Adds each key's share to its count, in one atomic statement; answers every key's new total. */
export type AddCounts = (shares: ReadonlyMap<string, number>) => Promise<ReadonlyMap<string, number>>;

interface Waiting {
  key: string;
  resolve(count: number): void;
  reject(error: unknown): void;
}

export function groupCounts(options: { lanes: number; maxBatch: number; addCounts: AddCounts }): GroupedCounts {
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
        queue.push({ key, resolve, reject });
        next();
      });
    },
  };
}
