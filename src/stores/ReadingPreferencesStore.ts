import { makeAutoObservable } from 'mobx';
import type { KeyValueStorage } from '../platform/storage/types';
import { isRecord } from '../services/documentFields';
import type { Logger } from '../services/log';
import { createKeptRecord, type KeptRecord } from './keptRecord';
import { KEY_READING_PREFERENCES } from './readingKeys';

/** Text sizes on offer, in per cent of the page's own size. */
export const TEXT_SIZES: readonly number[] = [80, 90, 100, 110, 125, 150, 175, 200];
/** Reading speeds on offer, as the speech engine's rate (1 is its normal speed). */
export const READING_SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5, 1.75, 2];

export const DEFAULT_TEXT_SIZE = 100;
export const DEFAULT_READING_SPEED = 1;

/** The step of `steps` closest to `value`; the default for anything that is not a finite number. */
export function nearestStep(steps: readonly number[], value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return steps.reduce((best, step) => (Math.abs(step - value) < Math.abs(best - value) ? step : best), steps[0]);
}

/** The step next to `value` in `direction`, or `value` itself at either end. */
function stepFrom(steps: readonly number[], value: number, direction: 1 | -1): number {
  const at = steps.indexOf(value);
  return steps[Math.min(steps.length - 1, Math.max(0, at + direction))] ?? value;
}

/**
 * How the reader shows and speaks an article: the text size and the reading
 * speed, kept across starts. A change made before the kept record was read
 * wins over it.
 */
export class ReadingPreferencesStore {
  textSize = DEFAULT_TEXT_SIZE;
  speechRate = DEFAULT_READING_SPEED;
  /** Fields changed before the kept record was read: theirs win, and are written once it was. */
  private readonly changedBeforeLoad = new Set<'textSize' | 'speechRate'>();
  private loaded = false;
  private readonly record: KeptRecord;

  constructor(storage: KeyValueStorage, log: Logger) {
    this.record = createKeptRecord(storage, KEY_READING_PREFERENCES, log);
    makeAutoObservable<ReadingPreferencesStore, 'record' | 'changedBeforeLoad' | 'loaded'>(
      this,
      { record: false, changedBeforeLoad: false, loaded: false },
      { autoBind: true },
    );
  }

  get canShrinkText(): boolean {
    return this.textSize > TEXT_SIZES[0];
  }

  get canGrowText(): boolean {
    return this.textSize < TEXT_SIZES[TEXT_SIZES.length - 1];
  }

  get canSlowDown(): boolean {
    return this.speechRate > READING_SPEEDS[0];
  }

  get canSpeedUp(): boolean {
    return this.speechRate < READING_SPEEDS[READING_SPEEDS.length - 1];
  }

  /** Reads the kept record; an unreadable one leaves the defaults. */
  async getMyStore(): Promise<void> {
    this.apply(await this.record.read());
  }

  private apply(record: unknown): void {
    if (this.loaded) return;
    this.loaded = true;
    const kept = isRecord(record) ? record : undefined;
    if (kept && !this.changedBeforeLoad.has('textSize')) this.textSize = nearestStep(TEXT_SIZES, kept.textSize, DEFAULT_TEXT_SIZE);
    if (kept && !this.changedBeforeLoad.has('speechRate')) {
      this.speechRate = nearestStep(READING_SPEEDS, kept.speechRate, DEFAULT_READING_SPEED);
    }
    if (this.changedBeforeLoad.size > 0) this.write();
  }

  largerText(): void {
    this.setTextSize(stepFrom(TEXT_SIZES, this.textSize, 1));
  }

  smallerText(): void {
    this.setTextSize(stepFrom(TEXT_SIZES, this.textSize, -1));
  }

  faster(): void {
    this.setSpeechRate(stepFrom(READING_SPEEDS, this.speechRate, 1));
  }

  slower(): void {
    this.setSpeechRate(stepFrom(READING_SPEEDS, this.speechRate, -1));
  }

  setTextSize(size: number): void {
    const next = nearestStep(TEXT_SIZES, size, this.textSize);
    if (next === this.textSize) return;
    this.textSize = next;
    this.changed('textSize');
  }

  setSpeechRate(rate: number): void {
    const next = nearestStep(READING_SPEEDS, rate, this.speechRate);
    if (next === this.speechRate) return;
    this.speechRate = next;
    this.changed('speechRate');
  }

  /** Resolves once the newest values are on the device. */
  settled(): Promise<void> {
    return this.record.settled();
  }

  private changed(field: 'textSize' | 'speechRate'): void {
    // Written whole once the kept record was read, so the other field is never lost to a default.
    if (!this.loaded) this.changedBeforeLoad.add(field);
    else this.write();
  }

  private write(): void {
    this.record.write({ textSize: this.textSize, speechRate: this.speechRate });
  }
}
