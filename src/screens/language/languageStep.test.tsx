import { act, screen } from '@testing-library/react-native';
import { english } from '../../i18n/english';
import type { Soul } from '../../services/contentTypes';
import { startOffline } from '../../testing/startOffline';
import { flushPromises } from '../../testing/testGraph';

const section = { data: [{ url: 'https://guide.example/es/a', title: 'Paseo' }] };

/** An offline start: the gate's first step opens without the network. */
async function start(soul: Soul, options: { showMenuLanguages: unknown; locale?: string; stored?: Record<string, string> }) {
  let reads: jest.SpiedFunction<(key: string) => Promise<string | null>> | undefined;
  const t = await startOffline({
    soul,
    ads: { showMenuLanguages: options.showMenuLanguages },
    locale: options.locale ?? 'en_US',
    stored: options.stored,
    beforeStart: (graph) => {
      reads = jest.spyOn(graph.fakes.storage, 'getItem');
    },
  });
  // the automatic choice runs on a zero-delay timer
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  });
  return { ...t, reads: reads! };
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

test.each<[string, Soul, Record<string, string>]>([
  ['only an empty language key', { base: { id: 57 }, '': section }, {}],
  // each run's reload of the stored settings replaces the record, which redraws the root
  ['no language key, settings stored without one', { base: { id: 57 } }, { '@MySuperStore:Basic': '{"style":true}' }],
])('with the chooser off, an index with %s settles on no language and stops choosing', async (_, soul, records) => {
  const t = await start(soul, { showMenuLanguages: false, stored: records });
  const settingsReads = () => t.reads.mock.calls.filter(([key]) => key === '@MySuperStore:Basic').length;
  // Every choice would redraw the root and every drawing ask for another: let a good many turns pass.
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    });
  }
  expect(settingsReads()).toBe(1);
  expect(t.graph.mainStore.basic.language).toBeUndefined();
  expect(t.fakes.storage.dump()['@MySuperStore:Basic']).toBe(records['@MySuperStore:Basic']);
  expect(screen.getByText(english.noArticlesTitle)).toBeTruthy();
});
