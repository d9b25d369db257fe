import { identifierOfTag } from './localeFacts.web';

test.each([
  ['es-ES', 'es_ES'],
  ['es-419', 'es_419'],
  ['es', 'es'],
  ['zh-Hant-TW', 'zh_TW'],
  ['EN-us', 'en_US'],
  ['sr-Latn', 'sr'],
])('the browser language %s has the locale identifier %s', (tag, identifier) => {
  expect(identifierOfTag(tag)).toBe(identifier);
});
