import type { DatabaseSync, StatementSync } from 'node:sqlite';

/** Counts sessions per user id and events per name; each step is one atomic statement. */
export interface Counters {
  nextSession(id: string): number;
  addEvent(name: string): number;
  eventCount(name: string): number;
}

function countOf(statement: StatementSync, key: string): number {
  const row = statement.get(key);
  if (row === undefined) return 0;
  const { count } = row;
  if (typeof count !== 'number') throw new Error('counter row without a numeric count');
  return count;
}

function upsert(table: 'sessions' | 'events', key: 'id' | 'name'): string {
  return `INSERT INTO ${table} (${key}, count) VALUES (?, 1)
          ON CONFLICT (${key}) DO UPDATE SET count = count + 1
          RETURNING count`;
}

export function createCounters(db: DatabaseSync): Counters {
  const session = db.prepare(upsert('sessions', 'id'));
  const event = db.prepare(upsert('events', 'name'));
  const readEvent = db.prepare('SELECT count FROM events WHERE name = ?');
  return {
    nextSession: (id) => countOf(session, id),
    addEvent: (name) => countOf(event, name),
    eventCount: (name) => countOf(readEvent, name),
  };
}
