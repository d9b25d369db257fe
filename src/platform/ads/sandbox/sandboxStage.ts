/** The full-screen ad the sandbox is showing, if any, for the host to draw. */
export interface StagedAd {
  network: 'AdMob' | 'Audience Network';
  unitId: string;
  close(): void;
  visit(): void;
}

export interface SandboxStage {
  current(): StagedAd | null;
  /** Puts the ad on screen; false when another one is there already. */
  show(ad: StagedAd): boolean;
  hide(ad: StagedAd): void;
  subscribe(listener: () => void): () => void;
}

export function createSandboxStage(): SandboxStage {
  let staged: StagedAd | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => staged,
    show(ad) {
      if (staged) return false;
      staged = ad;
      changed();
      return true;
    },
    hide(ad) {
      if (staged !== ad) return;
      staged = null;
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
