import type { AddressInfo } from 'node:net';
import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';

function baseUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const app = buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`content service listening on ${baseUrl(app.server.address() as AddressInfo)}`);

  // The drain: no new connections, in-flight requests end, then the store lets its database go.
  let closing = false;
  const close = (): void => {
    if (closing) return;
    closing = true;
    const limit = settings.shutdownTimeoutMs;
    const giveUp =
      limit > 0
        ? setTimeout(() => {
            console.error(`content service: requests still running after ${limit} ms; stopping anyway`);
            process.exit(1);
          }, limit)
        : undefined;
    giveUp?.unref();
    app.close().then(
      () => {
        clearTimeout(giveUp);
        process.exitCode = 0;
      },
      (error: unknown) => {
        console.error('content service did not close cleanly:', error);
        process.exitCode = 1;
      },
    );
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

main().catch((error: unknown) => {
  console.error(`content service cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
