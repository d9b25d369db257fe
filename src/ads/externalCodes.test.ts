import { externalCodes } from './externalCodes';

const APP = 'com.tarnvik.demoguide';
const own = { interstitial: 'own-i', topBanner: 'own-t', midBanner: 'own-m' };
const fallback = { interstitial: 'default-i', topBanner: 'default-t', midBanner: 'default-m' };

test.each<[string, unknown, object | undefined]>([
  ['the app\'s own entry', { apps: { [APP]: own, 'com.other': fallback }, default: fallback }, { admob: own }],
  ['the default when the app has no entry', { apps: { 'com.other': own }, default: fallback }, { admob: fallback }],
  ['the default when the app\'s entry is no record', { apps: { [APP]: 'x' }, default: fallback }, { admob: fallback }],
  ['nothing without an entry or a default', { apps: { 'com.other': own } }, undefined],
  ['nothing for an empty section', {}, undefined],
  ['nothing when the codes are no record', { default: ['a', 'b'] }, undefined],
  ['nothing for a section that is text', 'codes', undefined],
  ['nothing for a list', [own], undefined],
  ['nothing for a missing section', undefined, undefined],
  ['nothing for null', null, undefined],
  ['only unit ids given as text', { default: { interstitial: 'i', topBanner: 7, other: 'o' } }, { admob: { interstitial: 'i' } }],
])('AdMob: %s', (_name, section, expected) => {
  expect(externalCodes(APP, 'ADMOB', section)).toEqual(expected);
});

test('Audience Network codes keep the native placements and come as the fbads section', () => {
  const codes = { interstitial: 'f-i', topBanner: 'f-t', midBanner: 'f-m', topBannerNative: 'f-tn', midBannerNative: 'f-mn' };
  expect(externalCodes(APP, 'FBADS', { apps: { [APP]: codes } })).toEqual({ fbads: codes });
  expect(externalCodes(APP, 'ADMOB', { apps: { [APP]: codes } })).toEqual({
    admob: { interstitial: 'f-i', topBanner: 'f-t', midBanner: 'f-m' },
  });
});

test('a bundle id that names an inherited property finds no codes', () => {
  expect(externalCodes('__proto__', 'ADMOB', { apps: {} })).toBeUndefined();
  expect(externalCodes('constructor', 'ADMOB', JSON.parse('{"apps":{}}'))).toBeUndefined();
});

test('the answer shares nothing with the document', () => {
  const section = { apps: { [APP]: { ...own } } };
  const answer = externalCodes(APP, 'ADMOB', section);
  if (answer?.admob) answer.admob.interstitial = 'changed';
  expect(section.apps[APP].interstitial).toBe('own-i');
});
