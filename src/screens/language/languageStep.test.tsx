import { act, screen } from '@testing-library/react-native';
import { english } from '../../i18n/english';
import type { Soul } from '../../services/contentTypes';
import { startOffline } from '../../testing/startOffline';
import { flushPromises } from '../../testing/testGraph';

const section = { data: [{ url: 'https://guide.example/es/a', title: 'Paseo' }] };

/** An offline start: the gate's first step opens without the network. */
async function start(soul: Soul, options: { showMenuLanguages: unknown; locale?: string }) {
  const t = await startOffline({ soul, ads: { showMenuLanguages: options.showMenuLanguages }, locale: options.locale ?? 'en_US' });
  // the automatic choice runs on a zero-delay timer
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  });
  return t;
}

test.each([true, false])('an index without languages explains itself (chooser on: %s)', async (showMenuLanguages) => {
  const t = await start({ base: { id: 57 } }, { showMenuLanguages });
  expect(screen.getByText(english.noArticlesTitle)).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(t.graph.mainStore.basic.language).toBeUndefined();
});

test('with the chooser turned off a Spanish phone goes straight to the Spanish list', async () => {
  const t = await start({ base: { id: 57 }, en: section, es: section }, { showMenuLanguages: 0, locale: 'es_ES' });
  expect(t.graph.mainStore.basic.language).toBe('es');
  expect(screen.queryByText('LANGUAGE')).toBeNull();
  // Ads are off offline: the interstitial phase ends 10 ms after the gate reaches it.
  expect(await screen.findByLabelText('Paseo')).toBeTruthy();
});
