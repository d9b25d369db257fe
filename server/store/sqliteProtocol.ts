// Messages between the SQLite store and the worker thread that owns the database.

export type OpKind = 'session' | 'event' | 'read' | 'ping';

export interface Op {
  kind: OpKind;
  key: string;
  /** Date.now() after which the caller has been answered 503; the worker skips the op. */
  deadline: number;
}

export interface WorkerSetup {
  file: string;
}

export type ToWorker = { type: 'batch'; ops: Op[] } | { type: 'close' };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'unusable'; message: string }
  /** One result per op, in order: the count, or null for an op that was past its deadline. */
  | { type: 'done'; results: (number | null)[] }
  | { type: 'failed'; message: string };
