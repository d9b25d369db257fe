import { registrationName } from './registrationName';

test.each([
  ['com.Quendaloft.debugNext', 'Quendaloft'],
  ['com.tarnvik.demoguide', 'com.tarnvik.demoguide'],
  ['com.quendaloft.debugnext', 'com.quendaloft.debugnext'],
])('%s registers as %s', (bundleId, name) => {
  expect(registrationName(bundleId)).toBe(name);
});
