import { boundPlaces, utf8Length } from './boundedPlaces';

const place = (n: number, size: number) => ({ url: `u${n}`, content: 'x'.repeat(size) });

test('keeps the newest places within the budget, oldest dropped first', () => {
  const places = [place(1, 400), place(2, 400), place(3, 400)];
  const kept = boundPlaces(places, 900);
  expect(kept.map((p) => p.url)).toEqual(['u2', 'u3']);
  expect(utf8Length(JSON.stringify(kept))).toBeLessThanOrEqual(900);
});

test('an exact fit keeps everything', () => {
  const places = [place(1, 100), place(2, 100)];
  expect(boundPlaces(places, utf8Length(JSON.stringify(places)))).toBe(places);
});

test('the newest place stays even when it alone is over the budget', () => {
  expect(boundPlaces([place(1, 10), place(2, 5000)], 100).map((p) => p.url)).toEqual(['u2']);
});

test('multi-byte text is measured in bytes', () => {
  expect(utf8Length('aé日😀')).toBe(1 + 2 + 3 + 4);
  const japanese = [{ url: 'a', content: '日'.repeat(300) }, { url: 'b', content: '日'.repeat(300) }];
  expect(boundPlaces(japanese, 1000).map((p) => p.url)).toEqual(['b']);
});
