/** One step of a store's schema; a step is applied once, in order of its version. */
export interface Migration {
  version: number;
  statements: readonly string[];
}

// Every statement is idempotent, so a step that was cut off half-way can simply run again.
export const SQLITE_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: [
      'CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, count INTEGER NOT NULL) STRICT',
      'CREATE TABLE IF NOT EXISTS events (name TEXT PRIMARY KEY, count INTEGER NOT NULL) STRICT',
    ],
  },
];

// Plain SQL that PostgreSQL, CockroachDB and YugabyteDB all run.
export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: [
      'CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, count BIGINT NOT NULL)',
      'CREATE TABLE IF NOT EXISTS events (name TEXT PRIMARY KEY, count BIGINT NOT NULL)',
    ],
  },
];

export const POSTGRES_MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INT PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())';

/** The steps not applied yet, in order. */
export function pending(migrations: readonly Migration[], applied: ReadonlySet<number>): Migration[] {
  return migrations.filter((step) => !applied.has(step.version)).sort((a, b) => a.version - b.version);
}
