import type { UpdateCheckOptions, UpdateClient, UpdateStatus } from '../updates/types';

/**
 * A scripted check: the statuses it returns are delivered on the next timer
 * turn; `report` delivers one at once, for a test that paces them itself.
 */
export type FakeUpdateScript = (
  options: UpdateCheckOptions,
  report: (status: UpdateStatus) => void,
) => UpdateStatus[] | void;

export const UP_TO_DATE_SCRIPT: readonly UpdateStatus[] = ['checking', 'upToDate'];

/** Each check plays the next queued script; with none queued it reports up to date. */
export class FakeUpdates implements UpdateClient {
  readonly checks: UpdateCheckOptions[] = [];
  /** Cleared: a client like the web's, which never installs a package. */
  installsPackages = true;
  /** How many times the installed package was started at once. */
  applied = 0;
  /** Set: a restart is refused with this error. */
  applyRefusal: Error | undefined;
  private readonly queue: (readonly UpdateStatus[] | FakeUpdateScript)[] = [];

  script(script: readonly UpdateStatus[] | FakeUpdateScript): this {
    this.queue.push(script);
    return this;
  }

  check(options: UpdateCheckOptions, onStatus: (status: UpdateStatus) => void): void {
    this.checks.push(options);
    const next = this.queue.shift() ?? UP_TO_DATE_SCRIPT;
    const statuses = typeof next === 'function' ? next(options, onStatus) : next;
    if (!statuses || statuses.length === 0) return;
    const pending = [...statuses];
    setTimeout(() => {
      for (const status of pending) onStatus(status);
    }, 0);
  }

  applyUpdate(): Promise<void> {
    this.applied += 1;
    return this.applyRefusal ? Promise.reject(this.applyRefusal) : Promise.resolve();
  }
}
