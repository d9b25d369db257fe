import type { ComponentType } from 'react';
import { lateView, type LateView, type SandboxViews } from '../../platform/ads/sandbox/lateView';
import { SandboxBanner } from '../../platform/ads/sandbox/SandboxBanner';
import { SandboxConsentForm } from '../../platform/ads/sandbox/SandboxConsentForm';
import { SandboxInterstitial } from '../../platform/ads/sandbox/SandboxInterstitial';

/** One fetch of a view's code, which the test lets come or fail. */
export interface ScriptedFetch {
  come(): void;
  fail(): void;
}

export interface ScriptedView<P> {
  view: LateView<P>;
  /** Every fetch asked for so far, oldest first. */
  fetches: ScriptedFetch[];
}

function scripted<P>(component: ComponentType<P>): ScriptedView<P> {
  const fetches: ScriptedFetch[] = [];
  const view = lateView<P>(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) => {
        fetches.push({ come: () => resolve(component), fail: () => reject(new Error('the chunk could not be fetched')) });
      }),
  );
  return { view, fetches };
}

/** The sandbox's views as the browser fetches them, each fetch left to the test: the chunks of a slow or failing network. */
export function scriptedSandboxViews() {
  const interstitial = scripted(SandboxInterstitial);
  const consentForm = scripted(SandboxConsentForm);
  const banner = scripted(SandboxBanner);
  const views: SandboxViews = { interstitial: interstitial.view, consentForm: consentForm.view, banner: banner.view };
  return { views, interstitial: interstitial.fetches, consentForm: consentForm.fetches, banner: banner.fetches };
}
