import { when } from 'mobx';
import type { TestGraph } from './testGraph';

export type PhaseStep = [atMs: number, act: (t: TestGraph) => void];

/**
 * Calls the interstitial entry under Jest's fake timers, acts at the given
 * times, and answers after how many ms the phase ended (nothing when it had
 * not by `untilMs`).
 */
export async function runInterstitialPhase(t: TestGraph, steps: PhaseStep[] = [], untilMs = 45_000): Promise<number | undefined> {
  const since = Date.now();
  let endedAfter: number | undefined;
  when(
    () => t.graph.mainStore.firstInterstitial,
    () => {
      endedAfter = Date.now() - since;
    },
  );
  const entry = t.graph.interstitial.Interstitial();
  let now = 0;
  for (const [at, act] of steps) {
    await jest.advanceTimersByTimeAsync(at - now);
    now = at;
    act(t);
  }
  await jest.advanceTimersByTimeAsync(untilMs - now);
  await entry;
  return endedAfter;
}
