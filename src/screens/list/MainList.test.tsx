import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ImageSourcePropType } from 'react-native';
import { AppContext } from '../../app/AppContext';
import { english } from '../../i18n/english';
import type { Soul, SoulEntry } from '../../services/contentTypes';
import { buildTestGraph, flushPromises, type TestGraph } from '../../testing/testGraph';
import { MainList } from './MainList';

const entries = (language: string, count: number): SoulEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    url: `https://guide.example/${language}/${i}`,
    index: 100 + i,
    title: `${language} article ${i + 1}`,
    excerpt: `Excerpt ${i + 1}.`,
  }));

const soul = (enCount: number): Soul => ({ base: { id: 57 }, en: { data: entries('en', enCount) }, es: { data: entries('es', 3) } });

async function showList(options: { soul?: Soul; language?: string; style?: boolean } = {}) {
  const t = buildTestGraph({ adsDocument: { json: {} } });
  t.graph.mainStore.setMySoul(options.soul ?? soul(6));
  t.graph.mainStore.setBasicRecord({ language: options.language ?? 'en', style: options.style ?? true });
  let pictures = 0;
  const getImage = jest.fn((): ImageSourcePropType => ({ uri: `picture-${(pictures += 1)}.jpg` }));
  const showMenu = jest.fn();
  const open = jest.fn();
  await render(
    <AppContext.Provider value={t.graph}>
      <MainList open={open} showMenu={showMenu} showSearch={() => undefined} size={200} getImage={getImage} />
    </AppContext.Provider>,
  );
  return { ...t, getImage, showMenu, open };
}

const titles = () => screen.queryAllByLabelText(/ article \d+$/).map((element) => element.props.accessibilityLabel as string);

test.each<[string, number, boolean, number[]]>([
  ['a full list of six', 6, true, [3]],
  ['a full list of three', 3, true, []],
  ['a compact list of six', 6, false, []],
])('%s carries the medium rectangle above the fourth card only: %s rows, full %s', async (_case, count, style, slotRows) => {
  await showList({ soul: soul(count), style });
  const slots = screen.queryAllByTestId('home-mid-slot');
  expect(slots).toHaveLength(slotRows.length);
  if (slotRows.length > 0) {
    // the slot comes before the fourth card inside the same row
    const row = slots[0].parent!;
    expect(within(row).getByLabelText('en article 4')).toBeTruthy();
  }
});

test('the list shows the current language; a language change replaces the rows', async () => {
  const t = await showList();
  expect(titles().slice(0, 3)).toEqual(['en article 1', 'en article 2', 'en article 3']);
  await act(async () => {
    await t.graph.mainStore.setBasic('language', 'es');
  });
  expect(titles()).toEqual(['es article 1', 'es article 2', 'es article 3']);
});

test('switching to the favourites redraws a card whose position holds another entry and keeps one that holds the same', async () => {
  const t = await showList({ soul: soul(3) });
  const pictureOf = (title: string) => within(screen.getByLabelText(title)).getByTestId('card-picture').props.source as { uri: string };
  const firstPicture = pictureOf('en article 1');
  const secondPicture = pictureOf('en article 2');
  await act(async () => {
    t.graph.favoritesStore.setList([entries('en', 1)[0], entries('es', 1)[0]]);
    t.graph.mainStore.setField('currentList', 'heart');
    t.graph.mainStore.setField('concurrent', 1);
  });
  expect(titles()).toEqual(['en article 1', 'es article 1']);
  expect(pictureOf('en article 1')).toBe(firstPicture);
  expect(pictureOf('es article 1')).not.toBe(secondPicture);
});

test('a change of concurrent asks for every shown row again, with the same data', async () => {
  const t = await showList({ soul: soul(3) });
  const before = t.getImage.mock.calls.length;
  expect(before).toBeGreaterThanOrEqual(3);
  await act(async () => t.graph.mainStore.setField('concurrent', t.graph.mainStore.concurrent + 1));
  expect(t.getImage.mock.calls.length - before).toBeGreaterThanOrEqual(3);
});

test('a card press opens its entry', async () => {
  const t = await showList();
  await fireEvent.press(screen.getByLabelText('en article 2'));
  expect(t.open).toHaveBeenCalledWith(entries('en', 2)[1]);
});

test.each([
  ['heart', english.hintNoFavourites],
  ['history', english.hintNoHistory],
])('an empty %s list keeps the header and says so in one line', async (list, hint) => {
  const t = await showList();
  await act(async () => t.graph.mainStore.setField('currentList', list));
  expect(titles()).toEqual([]);
  expect(screen.getByText(hint)).toBeTruthy();
  expect(screen.getByLabelText('Menu')).toBeTruthy();
});

test('a language the index no longer has says so and offers the menu with its languages', async () => {
  const t = await showList({ language: 'fr' });
  expect(titles()).toEqual([]);
  expect(screen.getByText(english.missingLanguageText)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText(english.missingLanguageButton));
  expect(t.showMenu).toHaveBeenCalledTimes(1);
  // once a language is chosen the list comes back
  await act(async () => {
    await t.graph.mainStore.setBasic('language', 'en');
    await flushPromises();
  });
  expect(screen.queryByText(english.missingLanguageText)).toBeNull();
  expect(titles()[0]).toBe('en article 1');
});
