import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { StagedConsentForm } from './sandboxConsent';
import type { SandboxStage } from './sandboxStage';
import type { LateView, SandboxViews } from './lateView';

/** The view for what is staged; the clients stage nothing before its code has come, so this waits only as a last resort. */
function useView<P>(view: LateView<P>, staged: boolean): ComponentType<P> | undefined {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (!staged || view.current()) return;
    let mounted = true;
    view.load().then(
      () => mounted && arrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [view, staged]);
  return view.current();
}

/** Draws the stage's full-screen ad over the whole app, and the consent form over that. */
export function createSandboxAdHost(stage: SandboxStage, consentStage: SandboxStage<StagedConsentForm>, views: SandboxViews) {
  return function SandboxAdHost() {
    const ad = useSyncExternalStore(stage.subscribe, stage.current, stage.current);
    const form = useSyncExternalStore(consentStage.subscribe, consentStage.current, consentStage.current);
    const Interstitial = useView(views.interstitial, ad !== null);
    const ConsentForm = useView(views.consentForm, form !== null);
    return (
      <>
        {ad && Interstitial ? <Interstitial ad={ad} /> : null}
        {form && ConsentForm ? <ConsentForm form={form} /> : null}
      </>
    );
  };
}
