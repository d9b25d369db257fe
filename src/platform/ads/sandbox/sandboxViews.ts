// Sibling: sandboxViews.web.ts
import { viewAtHand, type SandboxViews } from './lateView';
import { SandboxBanner } from './SandboxBanner';
import { SandboxConsentForm } from './SandboxConsentForm';
import { SandboxInterstitial } from './SandboxInterstitial';

// Outside the browser (the unit tests) there are no chunks: the views are there from the start.
export const sandboxViews: SandboxViews = {
  interstitial: viewAtHand(SandboxInterstitial),
  consentForm: viewAtHand(SandboxConsentForm),
  banner: viewAtHand(SandboxBanner),
};
