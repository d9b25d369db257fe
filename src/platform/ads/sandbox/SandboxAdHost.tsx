import { useSyncExternalStore } from 'react';
import { SandboxInterstitial } from './SandboxInterstitial';
import type { SandboxStage } from './sandboxStage';

/** Draws the stage's full-screen ad over the whole app. */
export function createSandboxAdHost(stage: SandboxStage) {
  return function SandboxAdHost() {
    const ad = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
    return ad ? <SandboxInterstitial ad={ad} /> : null;
  };
}
