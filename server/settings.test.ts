import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { REPO_ROOT, SettingsError, readSettings } from './settings.ts';
import type { Settings } from './settings.ts';

test('an empty environment gives safe defaults', () => {
  const expected: Settings = {
    port: 8080,
    host: '127.0.0.1',
    contentDir: join(REPO_ROOT, 'server', 'content'),
    dataDir: join(REPO_ROOT, '.data'),
    family: 'tarnvik',
    corsOrigins: [],
    webDir: join(REPO_ROOT, 'dist', 'web'),
    publicIp: null,
    geoTablePath: join(REPO_ROOT, 'server', 'geo-table.json'),
    recordRequests: false,
    appSettings: {},
    bundleId: 'com.tarnvik.demoguide',
  };
  assert.deepEqual(readSettings({}), expected);
  // Blank values count as unset.
  assert.deepEqual(readSettings({ PORT: ' ', FAMILY: '', CORS_ORIGINS: '' }), expected);
});

for (const { env, read } of [
  { env: { PORT: '0' }, read: { port: 0 } },
  { env: { PORT: '65535', HOST: '0.0.0.0' }, read: { port: 65535, host: '0.0.0.0' } },
  { env: { DATA_DIR: 'some/data' }, read: { dataDir: resolve('some/data') } },
  { env: { CORS_ORIGINS: 'https://a.example, http://localhost:8081' }, read: { corsOrigins: ['https://a.example', 'http://localhost:8081'] } },
  { env: { PUBLIC_IP: '2001:db8::5' }, read: { publicIp: '2001:db8::5' } },
  { env: { RECORD_REQUESTS: '1' }, read: { recordRequests: true } },
  { env: { RECORD_REQUESTS: 'yes' }, read: { recordRequests: false } },
  { env: { APP_SETTINGS_JSON: '{"verboseLog":true}' }, read: { appSettings: { verboseLog: true } } },
]) {
  test(`reads ${Object.keys(env).join(', ')}`, () => {
    const settings = readSettings(env);
    for (const [key, value] of Object.entries(read)) assert.deepEqual(settings[key as keyof Settings], value, key);
  });
}

for (const env of [
  { PORT: 'eighty' },
  { PORT: '70000' },
  { PORT: '-1' },
  { FAMILY: '../content' },
  { FAMILY: 'Tarn Vik' },
  { FAMILY: '-tarnvik' },
  { CORS_ORIGINS: 'app.example' },
  { CORS_ORIGINS: 'https://app.example/path' },
  { PUBLIC_IP: '1.2.3.4; rm' },
  { APP_SETTINGS_JSON: '{"a":' },
  { APP_SETTINGS_JSON: '["a"]' },
  { BUNDLE_ID: 'com.tarnvik/../x' },
]) {
  test(`refuses ${JSON.stringify(env)}`, () => {
    assert.throws(() => readSettings(env), SettingsError);
  });
}
