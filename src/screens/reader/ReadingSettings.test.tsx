import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../../app/AppContext';
import type { SoulEntry } from '../../services/contentTypes';
import { KEY_READING_PREFERENCES } from '../../stores/readingKeys';
import { buildTestGraph, CONTENT_URL, flushPromises } from '../../testing/testGraph';
import { ReaderScreen } from './ReaderScreen';

const entry: SoulEntry = { url: 'https://guide.example/en/harbour-walk', index: 101, title: 'Harbour walk', excerpt: 'Along the quay.' };
const place = { title: 'Harbour walk', content: '<p>Along the quay, past the boats.</p>', minutes: 4 };

async function openReader(language = 'en') {
  const t = buildTestGraph();
  t.fakes.http.on('POST', `${CONTENT_URL}static`, { json: place });
  t.graph.mainStore.setBasicRecord({ language });
  await t.graph.readingPreferences.getMyStore();
  await render(
    <AppContext.Provider value={t.graph}>
      <ReaderScreen data={{ ...entry }} back={jest.fn()} />
    </AppContext.Provider>,
  );
  await act(flushPromises);
  return t;
}

const settingsButton = () => screen.getByRole('button', { name: 'Reading settings' });

test('the settings button stands between the back arrow and the heart, and opens and closes the two settings', async () => {
  await openReader();
  const order = screen.getAllByRole(/button|switch/).map((node) => node.props.accessibilityLabel);
  expect(order.slice(0, 3)).toEqual(['Close article', 'Reading settings', 'Favourite']);
  expect(screen.queryByTestId('reading-settings')).toBeNull();

  await fireEvent.press(settingsButton());
  expect(settingsButton()).toBeExpanded();
  expect(screen.getByText('Text size')).toBeTruthy();
  expect(screen.getByText('100 %')).toBeTruthy();
  expect(screen.getByText('Reading speed')).toBeTruthy();
  expect(screen.getByText('1x')).toBeTruthy();

  await fireEvent.press(settingsButton());
  expect(screen.queryByTestId('reading-settings')).toBeNull();
});

test('the steps change the settings at once and keep them; a setting at its end cannot go further', async () => {
  const t = await openReader();
  await fireEvent.press(settingsButton());
  await fireEvent.press(screen.getByLabelText('Larger text'));
  await fireEvent.press(screen.getByLabelText('Larger text'));
  await fireEvent.press(screen.getByLabelText('Slower reading'));
  expect(screen.getByText('125 %')).toBeTruthy();
  expect(screen.getByText('0.75x')).toBeTruthy();
  expect(screen.getByLabelText('Slower reading')).toBeDisabled();
  expect(screen.getByLabelText('Faster reading')).toBeEnabled();

  await act(() => t.graph.readingPreferences.settled());
  expect(JSON.parse(t.fakes.storage.dump()[KEY_READING_PREFERENCES])).toEqual({ textSize: 125, speechRate: 0.75 });
});

test('a speed chosen while reading applies from the next piece', async () => {
  const t = await openReader();
  await fireEvent.press(screen.getByLabelText('Read aloud'));
  await fireEvent.press(screen.getByLabelText('Play'));
  await act(flushPromises);
  await fireEvent.press(settingsButton());
  await fireEvent.press(screen.getByLabelText('Faster reading'));
  await act(async () => t.fakes.speech.finish());
  expect(t.fakes.speech.heard.map((utterance) => [utterance.text, utterance.rate])).toEqual([
    ['Harbour walk', 1],
    ['Along the quay', 1.25],
  ]);
});

test('in Spanish, the settings button and both settings speak Spanish', async () => {
  await openReader('es');
  await fireEvent.press(screen.getByLabelText('Ajustes de lectura'));
  for (const label of ['Texto más pequeño', 'Texto más grande', 'Leer más despacio', 'Leer más deprisa']) expect(screen.getByLabelText(label)).toBeTruthy();
  expect(screen.getByText('Tamaño del texto')).toBeTruthy();
  expect(screen.getByText('Velocidad de lectura')).toBeTruthy();
});
