// A PostgreSQL cluster of its own for tests and benchmarks: made with initdb in a temp folder,
// run as an unprivileged user on a free loopback port, removed at the end.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, readdirSync } from 'node:fs';
import { chmod, chown, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { executable } from '../scripts/proc.ts';

const SEARCHED = '/usr/lib/postgresql';
export const POSTGRES_MISSING =
  "PostgreSQL is not installed: install Debian's postgresql package (apt-get install -y postgresql; .ci/run does), " +
  'or set POSTGRES_BIN to the folder that holds initdb and postgres';

/** POSTGRES_BIN, else the newest /usr/lib/postgresql/<version>/bin with initdb and postgres. */
export function findPostgresBin(): string {
  const configured = process.env.POSTGRES_BIN;
  const candidates =
    configured !== undefined && configured !== ''
      ? [configured]
      : (() => {
          try {
            return readdirSync(SEARCHED)
              .filter((name) => /^[0-9]+$/.test(name))
              .sort((a, b) => Number(b) - Number(a))
              .map((version) => join(SEARCHED, version, 'bin'));
          } catch {
            return [];
          }
        })();
  const found = candidates.find((dir) => executable(join(dir, 'initdb')) && executable(join(dir, 'postgres')));
  if (found === undefined) throw new Error(POSTGRES_MISSING);
  return found;
}

interface Account {
  uid: number;
  gid: number;
}

// PostgreSQL refuses to run as root: as root, run it as the package's own user, or as nobody.
function unprivilegedAccount(): Account | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const rows = readFileSync('/etc/passwd', 'utf8').split('\n').map((line) => line.split(':'));
  for (const name of ['postgres', 'nobody']) {
    const row = rows.find((fields) => fields[0] === name);
    if (row !== undefined) return { uid: Number(row[2]), gid: Number(row[3]) };
  }
  throw new Error('running as root, and there is neither a postgres nor a nobody user to run PostgreSQL as');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// The C locale, and no PG* settings of the caller's that could point the tools elsewhere.
function serverEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, LC_ALL: 'C' };
  for (const name of Object.keys(env)) if (name.startsWith('PG')) delete env[name];
  return env;
}

async function run(command: string, args: string[], account: Account | undefined, cwd: string): Promise<void> {
  const child = spawn(command, args, { cwd, uid: account?.uid, gid: account?.gid, env: serverEnv() });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`${command} exited ${code}: ${output}`);
}

export interface ThrowawayPostgres {
  port: number;
  /** The address of a database; `postgres` is there from the start. */
  url(database?: string): string;
  /** A new, empty database; answers its address. */
  createDatabase(name: string): Promise<string>;
  /** Runs one statement as the superuser against `database`. */
  query<T extends pg.QueryResultRow>(sql: string, values?: unknown[], database?: string): Promise<T[]>;
  /** A fast shutdown (open sessions are ended); the cluster stays for `start`. */
  stop(): Promise<void>;
  /** Starts the stopped cluster again on the same port. */
  start(): Promise<void>;
  /** Stops it and deletes its folder. */
  remove(): Promise<void>;
}

// A test that dies must not leave a database server behind.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * `durable: false` (tests) turns off fsync, which only matters if the machine itself crashes;
 * benchmarks keep it on, as in production.
 */
export async function startPostgres(options: { durable?: boolean } = {}): Promise<ThrowawayPostgres> {
  const bin = findPostgresBin();
  const account = unprivilegedAccount();
  const root = await mkdtemp(join(tmpdir(), 'guide-postgres-'));
  if (account !== undefined) await chown(root, account.uid, account.gid);
  await chmod(root, 0o700);
  const data = join(root, 'data');
  await run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'], account, root);

  let port = 0;
  let server: ChildProcess | undefined;

  async function launch(): Promise<void> {
    const settings = ['-c', 'listen_addresses=127.0.0.1', '-c', 'unix_socket_directories=', '-c', 'max_connections=200'];
    if (options.durable !== true) settings.push('-c', 'fsync=off', '-c', 'full_page_writes=off');
    const child = spawn(join(bin, 'postgres'), ['-D', data, '-p', String(port), ...settings], {
      cwd: root,
      uid: account?.uid,
      gid: account?.gid,
      env: serverEnv(),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    running.add(child);
    child.on('exit', () => running.delete(child));
    let log = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`PostgreSQL did not start within 30 s:\n${log}`)), 30_000);
      child.stderr?.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('database system is ready to accept connections')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`PostgreSQL exited (${code}) before it was ready:\n${log}`));
      });
    });
    // Its log goes on growing; nobody reads it past this point.
    child.stderr?.removeAllListeners('data');
    child.stderr?.resume();
    server = child;
  }

  async function stop(): Promise<void> {
    const child = server;
    server = undefined;
    if (child === undefined || child.exitCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(timer);
  }

  // Another process may take the probed port before the server binds it.
  for (let attempt = 1; ; attempt++) {
    port = await freePort();
    try {
      await launch();
      break;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('could not bind')) {
        await rm(root, { recursive: true, force: true });
        throw error;
      }
    }
  }

  const url = (database = 'postgres'): string => `postgres://postgres@127.0.0.1:${port}/${database}`;
  async function query<T extends pg.QueryResultRow>(sql: string, values: unknown[] = [], database = 'postgres'): Promise<T[]> {
    const client = new pg.Client({ connectionString: url(database) });
    await client.connect();
    try {
      return (await client.query<T>(sql, values)).rows;
    } finally {
      await client.end();
    }
  }

  return {
    port,
    url,
    query,
    async createDatabase(name) {
      if (!/^[a-z][a-z0-9_]{0,40}$/.test(name)) throw new Error(`not a plain database name: ${name}`);
      await query(`CREATE DATABASE ${name}`);
      return url(name);
    },
    stop,
    start: launch,
    async remove() {
      await stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
