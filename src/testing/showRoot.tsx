import { act, render } from '@testing-library/react-native';
import { AppContext } from '../app/AppContext';
import type { AppGraph } from '../app/compose';
import { RootScreen } from '../app/RootScreen';
import type { Soul } from '../services/contentTypes';
import { flushPromises } from './testGraph';

/** Draws the root screen over the graph, then hands it the index (and whatever `andThen` adds) in one step. */
export async function showRoot(graph: AppGraph, soul: Soul, andThen?: () => Promise<void>): Promise<void> {
  await render(
    <AppContext.Provider value={graph}>
      <RootScreen />
    </AppContext.Provider>,
  );
  await act(async () => {
    graph.mainStore.setMySoul(soul);
    await andThen?.();
    await flushPromises();
  });
}
