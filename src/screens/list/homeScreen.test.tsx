import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../../app/AppContext';
import { RootScreen } from '../../app/RootScreen';
import { buildTestGraph, flushPromises } from '../../testing/testGraph';
import { ACTIVE_COLOR } from '../header/ListSwitcher';
import { StyleSheet } from 'react-native';

const walk = { url: 'https://guide.example/en/walk', index: 1, title: 'Harbour walk', excerpt: 'Along the quay.' };
const market = { url: 'https://guide.example/en/market', index: 2, title: 'The fish market', excerpt: 'At dawn.' };

test('after a return from search the list shown and the marked button still agree', async () => {
  const t = buildTestGraph({ adsDocument: { json: {} } });
  t.fakes.network.type = 'none';
  await render(
    <AppContext.Provider value={t.graph}>
      <RootScreen />
    </AppContext.Provider>,
  );
  await act(async () => {
    t.graph.mainStore.setMySoul({ base: { id: 57 }, en: { data: [walk, market] } });
    t.graph.historyStore.setList([market]);
    await t.graph.mainStore.setBasic('language', 'en');
    await flushPromises();
  });
  // Offline, ads are off: the interstitial phase ends 10 ms after the gate reaches it.
  await fireEvent.press(await screen.findByLabelText('History'));
  expect(screen.queryByLabelText('Harbour walk')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Search'));
  await act(async () => {
    t.fakes.backButton.press();
  });
  expect(screen.getByLabelText('The fish market')).toBeTruthy();
  expect(screen.queryByLabelText('Harbour walk')).toBeNull();
  const history = screen.getByLabelText('History');
  expect(history.props.accessibilityState).toMatchObject({ selected: true });
  expect(StyleSheet.flatten(history.props.style).backgroundColor).toBe(ACTIVE_COLOR);

  // so "All articles" switches back at the first press
  await fireEvent.press(screen.getByLabelText('All articles'));
  expect(screen.getByLabelText('Harbour walk')).toBeTruthy();
});
