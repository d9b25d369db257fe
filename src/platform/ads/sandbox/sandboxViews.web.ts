// Sibling: sandboxViews.ts
import { lateView, type SandboxViews } from './lateView';

// Most starts show none of them (a start without ads, none at all): in the browser each comes in a chunk of its own.
export const sandboxViews: SandboxViews = {
  interstitial: lateView(() => import('./SandboxInterstitial').then((m) => m.SandboxInterstitial)),
  consentForm: lateView(() => import('./SandboxConsentForm').then((m) => m.SandboxConsentForm)),
  // Fetched with a banner's first request, alongside its load.
  banner: lateView(() => import('./SandboxBanner').then((m) => m.SandboxBanner)),
};
