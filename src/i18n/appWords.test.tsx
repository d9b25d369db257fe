import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import { RootScreen } from '../app/RootScreen';
import { buildTestGraph, CONTENT_URL, flushPromises } from '../testing/testGraph';

const soul = {
  base: { id: 57 },
  en: { data: [{ url: 'https://guide.example/en/a', index: 1, title: 'Harbour walk', excerpt: 'Along the quay.' }] },
  es: { data: [{ url: 'https://guide.example/es/a', index: 2, title: 'Paseo del puerto', excerpt: 'Junto al muelle.' }] },
  de: { data: [{ url: 'https://guide.example/de/a', index: 3, title: 'Hafenrunde', excerpt: 'Am Kai entlang.' }] },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** An offline start with a saved language, past every gate to the list. */
async function openApp(language: string) {
  const t = buildTestGraph({ adsDocument: { json: {} } });
  t.fakes.network.type = 'none';
  t.fakes.http.on('POST', `${CONTENT_URL}static`, { json: { title: 'Paseo del puerto', content: '<p>Junto al muelle.</p>' } });
  await render(
    <AppContext.Provider value={t.graph}>
      <RootScreen />
    </AppContext.Provider>,
  );
  await act(async () => {
    t.graph.mainStore.setMySoul(soul);
    await t.graph.mainStore.setBasic('language', language);
    await jest.advanceTimersByTimeAsync(100);
  });
  return t;
}

const labelled = (labels: string[]) => labels.filter((label) => screen.queryAllByLabelText(label).length === 0);

test('the Spanish list, reader, menu and search speak Spanish; the fixed texts stay as they are', async () => {
  await openApp('es');
  expect(labelled(['Menú', 'Buscar', 'Todos los artículos', 'Favoritos', 'Historial'])).toEqual([]);
  expect(screen.queryByLabelText('Menu')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Paseo del puerto'));
  await act(flushPromises);
  expect(labelled(['Cerrar el artículo', 'Favorito', 'Artículo: Paseo del puerto', 'Leer en voz alta'])).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Leer en voz alta'));
  expect(labelled(['Avanzar', 'Reproducir', 'Retroceder', 'Detener'])).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Cerrar el artículo'));

  await fireEvent.press(screen.getByLabelText('Menú'));
  expect(screen.getByLabelText('Cerrar el menú')).toBeTruthy();
  expect(screen.getAllByText('Privacy Policy')).toHaveLength(2);
  expect(screen.getByText('Language')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Cerrar el menú'));

  await fireEvent.press(screen.getByLabelText('Buscar'));
  expect(screen.getByLabelText('Cerrar la búsqueda')).toBeTruthy();
  expect(screen.getByLabelText('Buscar artículos').props.placeholder).toBe('Search');
});

test('an empty Spanish list says so in Spanish', async () => {
  const t = await openApp('es');
  await act(async () => t.graph.mainStore.setField('currentList', 'heart'));
  expect(screen.getByText('Aún no tienes favoritos: toca el corazón en un artículo.')).toBeTruthy();
});

test('choosing German in the menu turns the labels German at once', async () => {
  await openApp('es');
  await fireEvent.press(screen.getByLabelText('Menú'));
  await fireEvent.press(screen.getByLabelText('Deutsch'));
  await act(flushPromises);
  expect(labelled(['Menü', 'Suchen', 'Alle Artikel', 'Favoriten', 'Verlauf', 'Hafenrunde'])).toEqual([]);
});
