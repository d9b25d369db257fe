// Sibling: sandboxViews.ts
import { lateView, type SandboxViews } from './lateView';

// Most starts show neither, and a banner needs neither: in the browser each comes in a chunk of its own.
export const sandboxViews: SandboxViews = {
  interstitial: lateView(() => import('./SandboxInterstitial').then((m) => m.SandboxInterstitial)),
  consentForm: lateView(() => import('./SandboxConsentForm').then((m) => m.SandboxConsentForm)),
};
