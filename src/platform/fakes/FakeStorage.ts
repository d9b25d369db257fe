import type { KeyValueStorage } from '../storage/types';

/** Which keys fail: every key, or the listed ones. */
type Failing = 'all' | Set<string>;

function fails(failing: Failing, key: string): boolean {
  return failing === 'all' || failing.has(key);
}

function addFailure(failing: Failing, key?: string): Failing {
  if (key === undefined || failing === 'all') return 'all';
  return new Set(failing).add(key);
}

/** Map-backed storage; reads or writes (removals included) can be made to reject. */
export class FakeStorage implements KeyValueStorage {
  private readonly entries: Map<string, string>;
  private failingReads: Failing = new Set();
  private failingWrites: Failing = new Set();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** Reads of `key`, or of every key when none is given, reject from now on. */
  failReads(key?: string): this {
    this.failingReads = addFailure(this.failingReads, key);
    return this;
  }

  /** Writes and removals of `key`, or of every key, reject from now on. */
  failWrites(key?: string): this {
    this.failingWrites = addFailure(this.failingWrites, key);
    return this;
  }

  stopFailing(): this {
    this.failingReads = new Set();
    this.failingWrites = new Set();
    return this;
  }

  dump(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  async getItem(key: string): Promise<string | null> {
    if (fails(this.failingReads, key)) throw new Error(`fake storage: read of ${key} failed`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (fails(this.failingWrites, key)) throw new Error(`fake storage: write of ${key} failed`);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (fails(this.failingWrites, key)) throw new Error(`fake storage: removal of ${key} failed`);
    this.entries.delete(key);
  }
}
