// `npm start`: the web build and the content service with the demo content, on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { buildWeb, webDir } from './build-web.ts';
import { root, stopChild } from './proc.ts';

const port = process.env.PORT || '8080';
let stopping = false;

try {
  const outcome = await buildWeb();
  if (outcome === 'fresh') console.log('Web build is up to date');
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

// Its own process group, so a Ctrl-C reaches only us and we decide how it stops.
const service = spawn(process.execPath, [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: port, WEB_DIR: webDir },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});

let announced = false;
createInterface({ input: service.stdout! }).on('line', (line) => {
  console.log(line);
  if (!announced && line.includes('content service listening on')) {
    announced = true;
    console.log(`Open http://localhost:${port}/ in a browser`);
  }
});

service.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`The content service stopped by itself (${signal ?? `exit code ${code}`})`);
  process.exit(code || 1);
});

async function stop() {
  if (stopping) return;
  stopping = true;
  await stopChild(service);
  process.exit(0);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
