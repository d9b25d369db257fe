import { act, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import { LoadingSpinner } from '../app/LoadingSpinner';
import { TopBar } from '../screens/header/TopBar';
import { buildTestGraph } from '../testing/testGraph';

test('a screen that observes nothing itself still follows a change of language', async () => {
  const t = buildTestGraph();
  t.graph.mainStore.setBasicRecord({ language: 'en', style: true });
  await render(
    <AppContext.Provider value={t.graph}>
      <TopBar showMenu={() => undefined} showSearch={() => undefined} />
    </AppContext.Provider>,
  );
  expect(screen.getByLabelText('Menu')).toBeTruthy();
  await act(async () => t.graph.mainStore.setBasic('language', 'de'));
  expect(screen.getByLabelText('Menü')).toBeTruthy();
  expect(screen.getByLabelText('Suchen')).toBeTruthy();
  await act(async () => t.graph.mainStore.setBasic('language', 'kr'));
  expect(screen.getByLabelText('Menu')).toBeTruthy();
});

test('outside the app the words are English', async () => {
  await render(<LoadingSpinner />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
