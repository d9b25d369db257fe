import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SERVICE_SETTINGS } from './serviceOrigins.ts';
import { SettingsError, readSettings } from './settings.ts';
import { webPagePolicy } from './webPagePolicy.ts';

function connectSources(policy: string): string[] {
  const directive = policy.split(';').map((part) => part.trim().split(/\s+/)).find(([name]) => name === 'connect-src');
  return directive?.slice(1) ?? [];
}

for (const { value, origin } of [
  { value: 'https://cdn.example/guide/', origin: 'https://cdn.example' },
  { value: 'http://127.0.0.1:8081/', origin: 'http://127.0.0.1:8081' },
  { value: 'https://Content.Example:443/x', origin: 'https://content.example' },
  { value: 'https://[2001:DB8::1]:8443/', origin: 'https://[2001:db8::1]:8443' },
  { value: 'https://bücher.example/', origin: 'https://xn--bcher-kva.example' },
  { value: ' https://counter-1.example ', origin: 'https://counter-1.example' },
  { value: 'https://reader:pass@events.example/collect', origin: 'https://events.example' },
]) {
  test(`${JSON.stringify(value)} is accepted and its origin joins the page's connect-src as ${origin}`, () => {
    for (const key of SERVICE_SETTINGS) {
      const settings = readSettings({ APP_SETTINGS_JSON: JSON.stringify({ [key]: value }) });
      assert.deepEqual(connectSources(webPagePolicy(settings.appSettings)), ["'self'", origin], key);
    }
  });
}

for (const value of [
  // The URL parser takes each of these hosts as they stand; in a policy they would write directives.
  'https://x.example;script-src-elem',
  'http://*',
  'https://*.example/',
  "https://a'b.example/",
  'https://a"b.example/',
  'https://a,b.example/',
  'https://a..b/',
  'https://a(b)/',
  'ftp://files.example/',
  'javascript:alert(1)',
  'data:text/plain,x',
  'cdn.example/guide/',
  42,
  { url: 'https://cdn.example/' },
]) {
  test(`${JSON.stringify(value)} stops the start with a message naming the setting`, () => {
    for (const key of SERVICE_SETTINGS) {
      assert.throws(
        () => readSettings({ APP_SETTINGS_JSON: JSON.stringify({ [key]: value }) }),
        (error: Error) =>
          error instanceof SettingsError && error.message.startsWith(`setting APP_SETTINGS_JSON: ${key} must be`),
        key,
      );
      // Handed to the policy unchecked all the same, it is left out.
      assert.deepEqual(connectSources(webPagePolicy({ [key]: value })), ["'self'"], key);
    }
  });
}

test('absent and blank service settings leave the defaults to the app', () => {
  const settings = readSettings({ APP_SETTINGS_JSON: JSON.stringify({ serverBaseUrl: ' ', verboseLog: true }) });
  assert.deepEqual(connectSources(webPagePolicy(settings.appSettings)), ["'self'"]);
});
