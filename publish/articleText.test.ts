import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CHARACTERS_PER_MINUTE, WORDS_PER_MINUTE, firstSentences, plainText, readingMinutes } from './add/articleText.ts';

const words = (n: number): string => Array.from({ length: n }, () => 'harbour').join(' ');

for (const [name, text, language, minutes] of [
  ['a few words take a minute', 'Boats come in.', 'en', 1],
  ['words at the stated speed, rounded up', words(WORDS_PER_MINUTE * 3 + 1), 'en', 4],
  ['exactly three minutes of words', words(WORDS_PER_MINUTE * 3), 'de', 3],
  ['Japanese by characters, not by its few spaces', '港'.repeat(CHARACTERS_PER_MINUTE * 2 + 5), 'jp', 3],
  ['Chinese by characters', '港'.repeat(CHARACTERS_PER_MINUTE), 'cn', 1],
  ['Korean spaces its words', words(WORDS_PER_MINUTE * 2), 'kr', 2],
] as const) {
  test(`reading minutes: ${name}`, () => assert.equal(readingMinutes(text, language), minutes));
}

test('plain text keeps paragraphs and list items apart and drops the markup', () => {
  assert.equal(plainText('<h2>Tides</h2><p>Low   tide at <b>nine</b>.<br>High at three.</p><ul><li>Boots</li><li>Bell</li></ul>'), 'Tides\n\nLow tide at nine.\nHigh at three.\n\nBoots\n\nBell');
});

test('an excerpt is whole sentences until there is a card’s worth, in any script', () => {
  const two = 'Two is a longer sentence that goes on for a while about the boats that come into the harbour at dawn.';
  assert.equal(firstSentences(`One. ${two} Three is left out.`, 'en'), `One. ${two}`);
  assert.equal(firstSentences('港町の朝は早い。漁船が戻ると市場が開く。観光客は八時ごろから集まり始めて、灯台まで歩く人も多く、港の食堂も混み合う。最後の文。', 'jp'), '港町の朝は早い。漁船が戻ると市場が開く。観光客は八時ごろから集まり始めて、灯台まで歩く人も多く、港の食堂も混み合う。');
  const long = `${'A very long sentence about the harbour '.repeat(10)}ends here.`;
  const cut = firstSentences(long, 'en');
  assert.ok(cut.length <= 221 && cut.endsWith('…'), cut);
});
