import type { Place, Soul } from '../services/contentTypes';
import { showRoot } from './showRoot';
import { buildTestGraph, CONTENT_URL, type TestGraph } from './testGraph';

export interface OfflineStart {
  soul: Soul;
  /** Saved on the device; without it the start stops at the chooser. */
  language?: string;
  /** What the content service answers for any article. */
  article?: Place;
  /** The ads configuration's fields; none by default. */
  ads?: Record<string, unknown>;
  /** The device's locale identifier, e.g. "es_ES". */
  locale?: string;
  /** Records already on the device, by storage key. */
  stored?: Record<string, string>;
  /** Runs on the fresh graph before the root screen draws (to watch the fakes, for instance). */
  beforeStart?: (t: TestGraph) => void;
}

/**
 * The root screen over a fresh graph on a device with no network: ads are off
 * and every gate opens without a request. The interstitial phase then ends
 * 10 ms after the gate reaches it, so the list comes a moment later.
 */
export async function startOffline({ soul, language, article, ads, locale, stored, beforeStart }: OfflineStart): Promise<TestGraph> {
  const t = buildTestGraph({ adsDocument: { json: ads ?? {} } });
  t.fakes.network.type = 'none';
  if (locale) t.fakes.device.set({ localeIdentifier: locale });
  if (article) t.fakes.http.on('POST', `${CONTENT_URL}static`, { json: article });
  for (const [key, value] of Object.entries(stored ?? {})) await t.fakes.storage.setItem(key, value);
  beforeStart?.(t);
  await showRoot(t.graph, soul, async () => {
    if (language) await t.graph.mainStore.setBasic('language', language);
  });
  return t;
}
