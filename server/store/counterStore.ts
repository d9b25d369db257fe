/**
 * Where the session counter and the event counts live. Every operation is one atomic step
 * whose answer is final: a count that was answered is stored, and one that failed was not.
 */
export interface CounterStore {
  /** One more session for `id`; answers the new count. */
  nextSession(id: string): Promise<number>;
  /** One more event named `name`; answers the new count. */
  addEvent(name: string): Promise<number>;
  eventCount(name: string): Promise<number>;
  /** Resolves when the store answers, for the readiness check. */
  ping(): Promise<void>;
  /** Resolves once the service may start listening; rejects when the store can never work. */
  ready(): Promise<void>;
  /** Lets started work end, then lets the database go. */
  close(): Promise<void>;
}

/** The database did not answer in time, or not at all; the caller may try again later. */
export class StoreUnavailable extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnavailable';
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
