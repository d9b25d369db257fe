import type { ComponentType } from 'react';
import { lazyPart } from '../../../services/lazyPart';
import type { SandboxBannerProps } from './SandboxBanner';
import type { StagedConsentForm } from './sandboxConsent';
import type { StagedAd } from './sandboxStage';

/** A full-screen view whose code may come apart from the start-up bundle: fetched ahead of its first showing. */
export interface LateView<P> {
  /** The view, once its code has come. */
  current(): ComponentType<P> | undefined;
  /** Settles once the code has come; later calls share the load, and a failed one is tried again at the next call. */
  load(): Promise<ComponentType<P>>;
  /** Starts the load for a showing that may follow; a failed one is tried again when that showing asks. */
  preload(): void;
}

/** The sandbox's drawn ads and form: the interstitial (and App Open ad), the consent form, and a banner. */
export interface SandboxViews {
  interstitial: LateView<{ ad: StagedAd }>;
  consentForm: LateView<{ form: StagedConsentForm }>;
  banner: LateView<SandboxBannerProps>;
}

export function lateView<P>(fetch: () => Promise<ComponentType<P>>): LateView<P> {
  const view = lazyPart(fetch);
  return {
    current: view.current,
    load: () => view(),
    preload() {
      view().catch(() => undefined);
    },
  };
}

/** A view that is in the bundle already. */
export function viewAtHand<P>(view: ComponentType<P>): LateView<P> {
  return { current: () => view, load: () => Promise.resolve(view), preload: () => undefined };
}

/**
 * Goes on at once when the view is there, as it did when every view came with
 * the start; otherwise once `coming`, the load the showing began with, has
 * brought it.
 */
export function withView<P>(
  view: LateView<P>,
  go: () => void,
  failed: (error: unknown) => void,
  coming: Promise<unknown> = view.load(),
): void {
  if (view.current()) {
    go();
    return;
  }
  coming.then(go, failed);
}

/** The load of a view for a showing that follows later, which hears how it ended. */
export function loadFor<P>(view: LateView<P>): Promise<unknown> {
  const coming = view.load();
  coming.catch(() => undefined);
  return coming;
}
