import { act, fireEvent, screen } from '@testing-library/react-native';
import { startOffline } from '../testing/startOffline';
import { flushPromises } from '../testing/testGraph';

const soul = {
  base: { id: 57 },
  en: { data: [{ url: 'https://guide.example/en/a', index: 1, title: 'Harbour walk', excerpt: 'Along the quay.' }] },
  es: { data: [{ url: 'https://guide.example/es/a', index: 2, title: 'Paseo del puerto', excerpt: 'Junto al muelle.' }] },
  de: { data: [{ url: 'https://guide.example/de/a', index: 3, title: 'Hafenrunde', excerpt: 'Am Kai entlang.' }] },
};

/** An offline start with Spanish saved on the device, past every gate to the list. */
async function openSpanish() {
  const t = await startOffline({ soul, language: 'es', article: { title: 'Paseo del puerto', content: '<p>Junto al muelle.</p>' } });
  await screen.findByLabelText('Menú');
  return t;
}

/** The labels no element on screen carries. */
const missing = (labels: string[]) => labels.filter((label) => screen.queryAllByLabelText(label).length === 0);

test('the Spanish list, reader, menu and search speak Spanish; the fixed texts stay as they are', async () => {
  await openSpanish();
  expect(missing(['Menú', 'Buscar', 'Todos los artículos', 'Favoritos', 'Historial'])).toEqual([]);
  expect(screen.queryByLabelText('Menu')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Paseo del puerto'));
  await act(flushPromises);
  expect(missing(['Cerrar el artículo', 'Favorito', 'Artículo: Paseo del puerto', 'Leer en voz alta'])).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Leer en voz alta'));
  expect(missing(['Avanzar', 'Reproducir', 'Retroceder', 'Detener'])).toEqual([]);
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
  const t = await openSpanish();
  await act(async () => t.graph.mainStore.setField('currentList', 'heart'));
  expect(screen.getByText('Aún no tienes favoritos: toca el corazón en un artículo.')).toBeTruthy();
});

test('choosing German in the menu turns the labels German at once', async () => {
  await openSpanish();
  await fireEvent.press(screen.getByLabelText('Menú'));
  await fireEvent.press(screen.getByLabelText('Deutsch'));
  await act(flushPromises);
  expect(missing(['Menü', 'Suchen', 'Alle Artikel', 'Favoriten', 'Verlauf', 'Hafenrunde'])).toEqual([]);
});
