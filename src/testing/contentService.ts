import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

export interface RecordedServiceRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface RunningContentService {
  /** The base address, ending in "/". */
  baseUrl: string;
  requests(): Promise<RecordedServiceRequest[]>;
  clearRequests(): Promise<void>;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');

/** Node's own fetch: jest-expo swaps the test realm's for a stub. */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/**
 * Starts the real content service on a free loopback port with a fresh data
 * folder, recording what it receives. For tests under the node environment.
 */
export async function startContentService(env: Record<string, string> = {}): Promise<RunningContentService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'guide-service-'));
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, RECORD_REQUESTS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`content service did not start:\n${output}`)), 15000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`${match[1]}/`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`content service exited with ${code}:\n${output}`));
    });
  });
  return {
    baseUrl,
    requests: async () => (await (await nodeFetch(`${baseUrl}__test/requests`)).json()) as RecordedServiceRequest[],
    clearRequests: async () => {
      await nodeFetch(`${baseUrl}__test/requests`, { method: 'DELETE' });
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
