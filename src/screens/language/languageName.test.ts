import { languageName } from './languageName';

test.each([
  ['en', 'English'],
  ['es', 'Español'],
  ['de', 'Deutsch'],
  ['jp', '日本語'],
  ['cn', '中文'],
  ['kr', '한국어'],
  ['pt', 'Português'],
  ['fr', 'fr'],
  ['ja', 'ja'],
  ['toString', 'toString'],
])('%s is shown as %s', (code, name) => {
  expect(languageName(code)).toBe(name);
});
