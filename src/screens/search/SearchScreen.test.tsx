import { searchStoreOf } from './searchStoreOf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../../app/AppContext';
import { messagesFor } from '../../i18n/translations';
import type { Soul, SoulEntry } from '../../services/contentTypes';
import { buildTestGraph } from '../../testing/testGraph';
import { FOCUS_DELAY_MS } from './SearchBar';
import { SearchScreen } from './SearchScreen';

const soul: Soul = {
  base: { id: 57 },
  en: {
    data: [
      { url: 'u/harbour', title: 'The Harbourwalk', excerpt: 'Boats and gulls.' },
      { url: 'u/quay', title: 'Quay', excerpt: 'A walk along the quay.' },
    ],
  },
  jp: { data: [{ url: 'u/asa', title: '港の朝', excerpt: '朝の市場。' }] },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showSearch(language = 'en') {
  const t = buildTestGraph();
  t.graph.mainStore.setMySoul(soul);
  t.graph.mainStore.setBasicRecord({ language, style: true });
  const back = jest.fn(() => true);
  const open = jest.fn<void, [SoulEntry]>();
  await render(
    <AppContext.Provider value={t.graph}>
      <SearchScreen back={back} open={open} />
    </AppContext.Provider>,
  );
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText(messagesFor(language).searchField), text);
  return { ...t, back, open, type };
}

const shownTitles = () => ['The Harbourwalk', 'Quay', '港の朝'].filter((title) => screen.queryByText(title));

test.each([
  ['two characters', 'ha', []],
  ['two characters with a space between them', 'h a', []],
  ['white space around two characters', '  wa \u3000', []],
  ['three characters', 'wal', ['The Harbourwalk', 'Quay']],
  ['a leading space, kept in the query', ' walk', ['Quay']],
  ['capitals', 'HARBOUR', ['The Harbourwalk']],
  ['nothing that matches', 'zebra', []],
])('typing %s', async (_name, text, expected) => {
  const { type } = await showSearch();
  await type('walk');
  await type(text);
  expect(shownTitles()).toEqual(expected);
});

test('three characters of Japanese script run the query', async () => {
  const { type } = await showSearch('jp');
  await type('港の朝');
  expect(shownTitles()).toEqual(['港の朝']);
});

test('a result opens its article', async () => {
  const { type, open } = await showSearch();
  await type('quay');
  await fireEvent.press(screen.getByText('Quay'));
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ url: 'u/quay' }));
});

test('the back arrow does nothing for the first 300 ms, then leaves the search', async () => {
  const { back } = await showSearch();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
  });
  await fireEvent.press(screen.getByLabelText('Close search'));
  expect(back).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  await fireEvent.press(screen.getByLabelText('Close search'));
  expect(back).toHaveBeenCalledTimes(1);
});

test('showing the search again starts with an empty result', async () => {
  const t = buildTestGraph();
  t.graph.mainStore.setMySoul(soul);
  t.graph.mainStore.setBasicRecord({ language: 'en', style: true });
  searchStoreOf(t.graph).search('walk');
  expect(searchStoreOf(t.graph).result).toHaveLength(2);
  await render(
    <AppContext.Provider value={t.graph}>
      <SearchScreen back={() => true} open={() => undefined} />
    </AppContext.Provider>,
  );
  expect(searchStoreOf(t.graph).result).toHaveLength(0);
  expect(shownTitles()).toEqual([]);
});
