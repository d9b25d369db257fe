import { english } from './english';
import { TRANSLATIONS } from './translationTables';
import { messagesFor, withFallback } from './translations';

const translated = [...TRANSLATIONS].filter(([code]) => code !== 'en');

test.each(translated)('the %s table says everything English says, in the same kinds', (_code, table) => {
  const kinds = (messages: object) => Object.entries(messages).map(([key, value]) => [key, typeof value]).sort();
  expect(kinds(table)).toEqual(kinds(english));
});

test.each(translated)('the %s table has no empty message, and names the article it labels', (_code, table) => {
  const empty = Object.entries(table).filter(([, value]) => typeof value === 'string' && value.trim() === '');
  expect(empty).toEqual([]);
  expect(withFallback(table).article('Harbour walk')).toContain('Harbour walk');
});

test('a message a table lacks is said in English, the rest in its own words', () => {
  const partial = withFallback({ openMenu: 'Menú' });
  expect(partial.openMenu).toBe('Menú');
  expect(partial.closeMenu).toBe(english.closeMenu);
  expect(partial.article('Quay')).toBe('Article: Quay');
});

test.each<[string | undefined, string]>([
  ['en', 'Menu'],
  ['es', 'Menú'],
  ['de', 'Menü'],
  ['jp', 'メニュー'],
  ['pt', 'Menu'],
  ['fr', 'Menu'],
  ['constructor', 'Menu'],
  ['', 'Menu'],
  [undefined, 'Menu'],
])('the language %p has its menu called %p', (language, label) => {
  expect(messagesFor(language).openMenu).toBe(label);
});
