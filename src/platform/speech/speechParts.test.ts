import { speechParts } from './speechParts';

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i % 10}`).join(' ');

test.each([
  ['a text that fits is one part, as it came', 'a b c', 10, ['a b c']],
  ['a text of exactly the limit is one part', 'abcd efghi', 10, ['abcd efghi']],
  ['cut at the last space that fits', 'one two three four', 9, ['one two', 'three', 'four']],
  ['runs of spaces and line breaks at a cut are dropped', 'alpha   \n beta gamma', 7, ['alpha', 'beta', 'gamma']],
  ['without a space, cut between characters', '東京は日本の首都です', 4, ['東京は日', '本の首都', 'です']],
  ['a word longer than the limit is cut too', 'abcdefghij kl', 4, ['abcd', 'efgh', 'ij', 'kl']],
  ['a character outside the basic plane is never cut in two', 'ab😀cd', 3, ['ab', '😀c', 'd']],
])('%s', (_, text, max, parts) => {
  expect(speechParts(text, max)).toEqual(parts);
});

test('a long article paragraph: every part within the limit, nothing lost, in order', () => {
  const text = words(3000); // 8,999 characters
  const parts = speechParts(text, 4000);
  expect(parts.length).toBe(3);
  for (const part of parts) expect(part.length).toBeLessThanOrEqual(4000);
  expect(parts.join(' ')).toBe(text);
});
