import type { ConfigContext } from 'expo/config';
import buildConfig, { UNSIGNED_UPDATES_MESSAGE, updatesConfig } from '../../app.config';

test('no update address: the updater stays off, no certificate needed', () => {
  expect(updatesConfig(undefined, undefined)).toEqual({});
});

test('an update address with a certificate turns on signed updates', () => {
  expect(updatesConfig('https://updates.example/manifest', './certs/certificate.pem')).toEqual({
    url: 'https://updates.example/manifest',
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  });
});

test('an update address without a certificate refuses the build', () => {
  expect(() => updatesConfig('https://updates.example/manifest', undefined)).toThrow(UNSIGNED_UPDATES_MESSAGE);
  expect(() => updatesConfig('https://updates.example/manifest', '')).toThrow(UNSIGNED_UPDATES_MESSAGE);
});

test('the build config reads both from the environment', () => {
  const saved = { url: process.env.GUIDE_UPDATES_URL, cert: process.env.GUIDE_UPDATES_CERT };
  try {
    process.env.GUIDE_UPDATES_URL = 'https://updates.example/manifest';
    delete process.env.GUIDE_UPDATES_CERT;
    expect(() => buildConfig({ config: {} } as ConfigContext)).toThrow(UNSIGNED_UPDATES_MESSAGE);
    process.env.GUIDE_UPDATES_CERT = './certs/certificate.pem';
    expect(buildConfig({ config: {} } as ConfigContext).updates).toMatchObject({ codeSigningCertificate: './certs/certificate.pem' });
  } finally {
    for (const [key, value] of [['GUIDE_UPDATES_URL', saved.url], ['GUIDE_UPDATES_CERT', saved.cert]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
});
