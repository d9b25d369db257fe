import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppContext } from '../../app/AppContext';
import type { SoulEntry } from '../../services/contentTypes';
import { buildTestGraph } from '../../testing/testGraph';
import { ListHeader } from './ListHeader';
import { ACTIVE_COLOR, EMPTY_LIST_COLOR } from './ListSwitcher';

const NAV = '#03A9F4';
const entry: SoulEntry = { url: 'https://guide.example/en/a', index: 1, title: 'Harbour walk' };
const BUTTONS = ['All articles', 'Favourites', 'History'] as const;

async function showHeader(options: { currentList?: string; favourites?: number; history?: number } = {}) {
  const t = buildTestGraph({ adsDocument: { json: {} } });
  if (options.currentList) t.graph.mainStore.setField('currentList', options.currentList);
  t.graph.favoritesStore.setList(Array.from({ length: options.favourites ?? 0 }, (_, i) => ({ ...entry, url: `f${i}` })));
  t.graph.historyStore.setList(Array.from({ length: options.history ?? 0 }, (_, i) => ({ ...entry, url: `h${i}` })));
  const showMenu = jest.fn();
  const showSearch = jest.fn();
  await render(
    <AppContext.Provider value={t.graph}>
      <ListHeader showMenu={showMenu} showSearch={showSearch} />
    </AppContext.Provider>,
  );
  return { ...t, showMenu, showSearch };
}

const colour = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor as string;
const colours = () => BUTTONS.map(colour);
// What a screen reader is told about each button.
const disabled = () => BUTTONS.map((label) => screen.getByLabelText(label).props.accessibilityState?.disabled === true);
const selected = () => BUTTONS.map((label) => screen.getByLabelText(label).props.accessibilityState?.selected === true);

test.each<[string, { currentList?: string; favourites?: number; history?: number }, string[], boolean[]]>([
  ['both lists empty', {}, [ACTIVE_COLOR, EMPTY_LIST_COLOR, EMPTY_LIST_COLOR], [false, true, true]],
  ['a favourite, no history', { favourites: 1 }, [ACTIVE_COLOR, NAV, EMPTY_LIST_COLOR], [false, false, true]],
  ['history, no favourites', { history: 2 }, [ACTIVE_COLOR, EMPTY_LIST_COLOR, NAV], [false, true, false]],
  ['the history shown', { currentList: 'history', favourites: 1, history: 2 }, [NAV, NAV, ACTIVE_COLOR], [false, false, false]],
  ['an unknown list name', { currentList: 'elsewhere', favourites: 1 }, [ACTIVE_COLOR, NAV, EMPTY_LIST_COLOR], [false, false, true]],
])('%s: colours and disabled buttons', async (_case, options, expectedColours, expectedDisabled) => {
  await showHeader(options);
  expect(colours()).toEqual(expectedColours);
  expect(disabled()).toEqual(expectedDisabled);
});

test('an empty list ignores presses; the first favourite enables its button, and a press switches to it once', async () => {
  const t = await showHeader();
  const { mainStore, favoritesStore } = t.graph;
  await fireEvent.press(screen.getByLabelText('Favourites'));
  expect([mainStore.currentList, mainStore.concurrent]).toEqual(['home', 0]);

  await act(async () => favoritesStore.setList([entry]));
  expect(colour('Favourites')).toBe(NAV);
  await fireEvent.press(screen.getByLabelText('Favourites'));
  expect([mainStore.currentList, mainStore.concurrent]).toEqual(['heart', 1]);
  expect(colours()).toEqual([NAV, ACTIVE_COLOR, EMPTY_LIST_COLOR]);
  expect(selected()).toEqual([false, true, false]);

  // the active button changes nothing
  await fireEvent.press(screen.getByLabelText('Favourites'));
  expect([mainStore.currentList, mainStore.concurrent]).toEqual(['heart', 1]);

  // the last favourite removed in the reader: grey and disabled, the list stays; home still switches back
  await act(async () => favoritesStore.setList([]));
  expect(colour('Favourites')).toBe(EMPTY_LIST_COLOR);
  expect(disabled()[1]).toBe(true);
  expect(mainStore.currentList).toBe('heart');
  await fireEvent.press(screen.getByLabelText('All articles'));
  expect([mainStore.currentList, mainStore.concurrent]).toEqual(['home', 2]);
  expect(colour('All articles')).toBe(ACTIVE_COLOR);
});

test('the top bar opens the menu and the search screen', async () => {
  const t = await showHeader();
  await fireEvent.press(screen.getByLabelText('Menu'));
  await fireEvent.press(screen.getByLabelText('Search'));
  expect(t.showMenu).toHaveBeenCalledTimes(1);
  expect(t.showMenu).toHaveBeenCalledWith();
  expect(t.showSearch).toHaveBeenCalledTimes(1);
});
