import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startOffline } from '../testing/startOffline';
import { buildTestGraph, flushPromises } from '../testing/testGraph';
import { AppContext } from './AppContext';
import { RootScreen } from './RootScreen';

const soul = {
  base: { id: 57 },
  en: { data: [{ url: 'https://guide.example/en/a', index: 1, title: 'Harbour walk', excerpt: 'Along the quay.' }] },
  es: { data: [] },
};

/** An offline start with a saved language: every gate opens without the network. */
async function openApp(options: { language?: string } = {}) {
  const t = await startOffline({ soul, language: options.language, article: { title: 'Harbour walk', content: '<p>Along the quay.</p>' } });
  if (options.language) await screen.findByLabelText('Menu');
  return t;
}

test('the loading view shows while the index is missing', async () => {
  const t = buildTestGraph({ adsDocument: { json: {} } });
  await render(
    <AppContext.Provider value={t.graph}>
      <RootScreen />
    </AppContext.Provider>,
  );
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('without a saved language the chooser shows, and a choice opens the main list in that language', async () => {
  await openApp();
  await fireEvent.press(screen.getByLabelText('Español'));
  expect(await screen.findByLabelText('Menú')).toBeTruthy();
});

test('an opened article shows in the modal; the back button closes it and the list stays', async () => {
  const t = await openApp({ language: 'en' });
  await fireEvent.press(screen.getByLabelText('Harbour walk'));
  await act(flushPromises);
  expect(screen.getByLabelText('Close article')).toBeTruthy();
  // the platform turns a back press on an open modal into its close request
  await fireEvent(screen.getByTestId('root-modal'), 'requestClose');
  expect(screen.queryByLabelText('Close article')).toBeNull();
  expect(screen.getByLabelText('Harbour walk')).toBeTruthy();
  // after the reader closed, the menu button opens the menu, not the reader again
  await fireEvent.press(screen.getByLabelText('Menu'));
  expect(screen.getByLabelText('Close menu')).toBeTruthy();
  // a browser's back reaches the screen's listener: it closes the menu first, then is left to the system
  await act(async () => {
    expect(t.fakes.backButton.press()).toBe(true);
  });
  expect(screen.queryByLabelText('Close menu')).toBeNull();
  expect(t.fakes.backButton.press()).toBe(false);
});

test('back on the search screen returns to the list; back on the list is left to the system', async () => {
  const t = await openApp({ language: 'en' });
  await fireEvent.press(screen.getByLabelText('Search'));
  expect(screen.queryByLabelText('Harbour walk')).toBeNull();
  await act(async () => {
    expect(t.fakes.backButton.press()).toBe(true);
  });
  expect(screen.getByLabelText('Harbour walk')).toBeTruthy();
  expect(t.fakes.backButton.press()).toBe(false);
});
