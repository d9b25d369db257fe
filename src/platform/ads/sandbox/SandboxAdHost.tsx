import { useSyncExternalStore } from 'react';
import type { SandboxViews } from './lateView';
import type { StagedConsentForm } from './sandboxConsent';
import type { SandboxStage } from './sandboxStage';

/** Draws the stage's full-screen ad over the whole app, and the consent form over that; nothing is staged before its view has come. */
export function createSandboxAdHost(stage: SandboxStage, consentStage: SandboxStage<StagedConsentForm>, views: SandboxViews) {
  return function SandboxAdHost() {
    const ad = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
    const form = useSyncExternalStore(consentStage.subscribe, consentStage.current, consentStage.current);
    const Interstitial = views.interstitial.current();
    const ConsentForm = views.consentForm.current();
    return (
      <>
        {ad && Interstitial ? <Interstitial ad={ad} /> : null}
        {form && ConsentForm ? <ConsentForm form={form} /> : null}
      </>
    );
  };
}
