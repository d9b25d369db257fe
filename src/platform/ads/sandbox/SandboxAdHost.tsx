import { useSyncExternalStore } from 'react';
import { SandboxConsentForm } from './SandboxConsentForm';
import type { StagedConsentForm } from './sandboxConsent';
import { SandboxInterstitial } from './SandboxInterstitial';
import type { SandboxStage } from './sandboxStage';

/** Draws the stage's full-screen ad over the whole app, and the consent form over that. */
export function createSandboxAdHost(stage: SandboxStage, consentStage: SandboxStage<StagedConsentForm>) {
  return function SandboxAdHost() {
    const ad = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
    const form = useSyncExternalStore(consentStage.subscribe, consentStage.current, consentStage.current);
    return (
      <>
        {ad ? <SandboxInterstitial ad={ad} /> : null}
        {form ? <SandboxConsentForm form={form} /> : null}
      </>
    );
  };
}
