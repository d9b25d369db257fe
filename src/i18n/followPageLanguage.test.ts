import { buildTestGraph } from '../testing/testGraph';
import { followPageLanguage } from './followPageLanguage';

test.each([
  [undefined, 'en'],
  ['es', 'es'],
  ['de', 'de'],
  ['jp', 'ja'],
  ['kr', 'ko'],
  ['cn', 'zh'],
  ['', 'en'],
])('with the language %p chosen the page says %p', async (code, tag) => {
  const t = buildTestGraph();
  followPageLanguage(t.graph.mainStore, t.fakes.pageLanguage);
  if (code !== undefined) await t.graph.mainStore.setBasic('language', code);
  expect(t.fakes.pageLanguage.tag).toBe(tag);
});

test('a later choice is told at once', async () => {
  const t = buildTestGraph();
  followPageLanguage(t.graph.mainStore, t.fakes.pageLanguage);
  await t.graph.mainStore.setBasic('language', 'es');
  await t.graph.mainStore.setBasic('language', 'de');
  expect(t.fakes.pageLanguage.tag).toBe('de');
});
