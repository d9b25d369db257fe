import type { KeyValueStorage } from '../platform/storage/types';
import type { Logger } from '../services/log';
import { createKeptRecord, type KeptRecord } from './keptRecord';
import { KEY_READING_POSITIONS } from './readingKeys';

export const POSITIONS_LIMIT = 200;

/** A page this close to its top has nothing to come back to. */
const AT_TOP = 0.005;

/** A fraction of the way down a page, or undefined when it is not one. */
function fractionOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : undefined;
}

/**
 * How far down its page each article was left, by article url, for the
 * articles read last. Kept on the device as a JSON list of [url, fraction]
 * pairs, oldest first. An article read to its end, or scrolled back to its
 * top, has no position. Changes made before the kept list was read win over it.
 */
export class ReadingPositionsStore {
  /** In the order they were last kept, oldest first. */
  private readonly positions = new Map<string, number>();
  private readonly changedBeforeLoad = new Set<string>();
  private loaded = false;
  private readonly record: KeptRecord;

  constructor(storage: KeyValueStorage, log: Logger) {
    this.record = createKeptRecord(storage, KEY_READING_POSITIONS, log);
  }

  positionOf(url: string): number | undefined {
    return this.positions.get(url);
  }

  /** The urls with a position, the one kept last first. */
  urls(): string[] {
    return [...this.positions.keys()].reverse();
  }

  async getMyStore(): Promise<void> {
    const record = await this.record.read();
    if (this.loaded) return;
    this.loaded = true;
    const kept = keptPairs(record);
    // Kept ones are older than anything changed since the start.
    const since = [...this.positions];
    this.positions.clear();
    for (const [url, fraction] of kept) if (!this.changedBeforeLoad.has(url)) this.positions.set(url, fraction);
    for (const [url, fraction] of since) {
      this.positions.delete(url);
      this.positions.set(url, fraction);
    }
    this.trim();
    if (this.changedBeforeLoad.size > 0) this.write();
  }

  /** How far down the article's page is; the page's end or its top forgets it. */
  keep(url: string, fraction: number, atEnd = false): void {
    const at = fractionOf(fraction);
    if (at === undefined || !url) return;
    if (atEnd || at < AT_TOP) {
      this.forget(url);
      return;
    }
    const rounded = Math.round(at * 10_000) / 10_000;
    if (this.positions.get(url) === rounded && this.urls()[0] === url) return;
    this.positions.delete(url);
    this.positions.set(url, rounded);
    this.trim();
    this.changed(url);
  }

  forget(url: string): void {
    if (!this.positions.delete(url) && this.loaded) return;
    this.changed(url);
  }

  /** Resolves once the newest list is on the device. */
  settled(): Promise<void> {
    return this.record.settled();
  }

  private trim(): void {
    for (const url of this.positions.keys()) {
      if (this.positions.size <= POSITIONS_LIMIT) break;
      this.positions.delete(url);
    }
  }

  private changed(url: string): void {
    if (!this.loaded) this.changedBeforeLoad.add(url);
    else this.write();
  }

  private write(): void {
    this.record.write([...this.positions]);
  }
}

/** The well-formed [url, fraction] pairs of a kept list. */
function keptPairs(kept: unknown): [string, number][] {
  if (!Array.isArray(kept)) return [];
  const pairs: [string, number][] = [];
  for (const pair of kept) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
    const fraction = fractionOf(pair[1]);
    if (fraction !== undefined) pairs.push([pair[0], fraction]);
  }
  return pairs;
}
