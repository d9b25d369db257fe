// Default for any static host: the content service answers on this page's own origin.
// The content service serves its own /settings.js in place of this file.
// The demo revalidates its stored content index, so a published article shows at the next start.
window.__GUIDE_SETTINGS__ = Object.assign(
  { contentBaseUrl: window.location.origin + '/', refreshIndex: true },
  window.__GUIDE_SETTINGS__,
);
