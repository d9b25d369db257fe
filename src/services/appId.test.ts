import type { AnalyticsPayload } from '../platform/analytics/types';
import { APP_ID_TABLE } from './appIdTable';
import { createGetAppId, firstDigitRun } from './appId';

function lookup() {
  const sent: { name: string; payload: AnalyticsPayload }[] = [];
  const getAppId = createGetAppId({ logEvent: (name, payload) => sent.push({ name, payload }) });
  return { getAppId, sent };
}

test('the table holds ids 13 to 116 with one id on two rows', () => {
  const ids = APP_ID_TABLE.map(([id]) => id);
  expect(Math.min(...ids)).toBe(13);
  expect(Math.max(...ids)).toBe(116);
  const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
  expect(twice).toHaveLength(1);
  for (const [, name] of APP_ID_TABLE) expect(name).toMatch(/^[a-z]+(\.[a-z]+)+$/);
});

test('a known bundle id answers its row without an event', () => {
  const { getAppId, sent } = lookup();
  expect(getAppId('com.tarnvik.demoguide')).toBe(57);
  expect(sent).toEqual([]);
});

test('the first of two rows with the same id is the one found for each name', () => {
  const { getAppId } = lookup();
  const [[id, first], [, second]] = APP_ID_TABLE.filter(([n], _i, rows) => rows.filter(([m]) => m === n).length > 1);
  expect(getAppId(first)).toBe(id);
  expect(getAppId(second)).toBe(id);
});

test('an unknown bundle id reports "noexite" and answers 1', () => {
  const { getAppId, sent } = lookup();
  expect(getAppId('com.nobody.knows')).toBe(1);
  expect(sent).toEqual([{ name: 'noexite', payload: { apk: 'com.nobody.knows' } }]);
});

test.each([
  ['com.guide42.app', '42'],
  ['com.app7.guide12', '7'],
  ['com.tarnvik.debugNext', undefined],
  ['007.app', '007'],
])('the first digit run of %s is %s', (bundleId, digits) => {
  expect(firstDigitRun(bundleId)).toBe(digits);
});
