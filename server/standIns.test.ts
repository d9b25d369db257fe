import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';
import { call, jsonOf, startServer, tempDir, useServer } from './testSupport.ts';
import type { RunningServer, TempDir } from './testSupport.ts';

const TABLE = {
  '127.0.0.1': { name: 'Iceland', alpha2: 'IS' },
  '10.0.0.1': { name: 'Portugal', alpha2: 'PT' },
  '2001:db8::1': { name: 'Norway', alpha2: 'NO' },
  default: { name: 'Chile', alpha2: 'CL' },
};

const NO_IPV6 = new Set(['EAFNOSUPPORT', 'EADDRNOTAVAIL', 'EPROTONOSUPPORT']);

function codeOf(error: unknown): string {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? code : '';
}

describe('public address lookup', () => {
  let dir: TempDir;
  before(async () => {
    dir = await tempDir();
  });
  after(() => dir.remove());

  for (const { name, env, host, ip } of [
    { name: 'the configured address', env: { PUBLIC_IP: '203.0.113.7' }, host: '127.0.0.1', ip: '203.0.113.7' },
    { name: "the caller's address", env: {}, host: '127.0.0.1', ip: '127.0.0.1' },
    { name: "the caller's address without its IPv6 mapping", env: {}, host: '::', ip: '127.0.0.1' },
  ]) {
    test(`answers ${name}`, async (t) => {
      let server: RunningServer;
      try {
        server = await startServer(dir.path, env, host);
      } catch (error) {
        // A machine without IPv6 cannot run the last case; every other failure is a failure.
        if (host !== '::' || !NO_IPV6.has(codeOf(error))) throw error;
        t.skip(`this machine has no IPv6 (${codeOf(error)})`);
        return;
      }
      try {
        for (const path of ['/ip/?format=json', '/ip?format=json']) {
          const answer = await call(server.baseUrl, { path });
          assert.equal(answer.status, 200);
          assert.deepEqual(jsonOf(answer), { ip });
        }
      } finally {
        await server.close();
      }
    });
  }
});

describe('geolocation', () => {
  const setup = useServer(async (dir) => {
    const table = join(dir, 'geo.json');
    await writeFile(table, JSON.stringify(TABLE));
    return { GEO_TABLE: table };
  });

  for (const { path, country } of [
    { path: '/geo/geolocate/10.0.0.1', country: TABLE['10.0.0.1'] },
    { path: '/geo/geolocate/::ffff:10.0.0.1', country: TABLE['10.0.0.1'] },
    { path: '/geo/geolocate/2001:DB8::1', country: TABLE['2001:db8::1'] },
    { path: '/geo/geolocate/198.51.100.4', country: TABLE.default },
    { path: '/geo/geolocate', country: TABLE['127.0.0.1'] },
    { path: '/geo/geolocate/', country: TABLE['127.0.0.1'] },
  ]) {
    test(`${path} answers ${country.alpha2}`, async () => {
      const answer = await call(setup.server.baseUrl, { path });
      assert.equal(answer.status, 200);
      assert.deepEqual(jsonOf(answer), country);
    });
  }
});

describe('geolocation table problems stop the start', () => {
  let dir: TempDir;
  before(async () => {
    dir = await tempDir();
  });
  after(() => dir.remove());

  for (const { name, text, message } of [
    { name: 'no default row', text: JSON.stringify({ '1.1.1.1': TABLE.default }), message: /default/ },
    { name: 'a row without alpha2', text: JSON.stringify({ default: { name: 'Chile' } }), message: /alpha2/ },
    { name: 'not JSON', text: '{', message: /cannot be read/ },
  ]) {
    test(name, async () => {
      const path = join(dir.path, 'geo.json');
      await writeFile(path, text);
      assert.throws(() => buildServer(readSettings({ DATA_DIR: dir.path, GEO_TABLE: path })), message);
    });
  }
});
