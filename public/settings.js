// Default for any static host: the content service answers on this page's own origin.
// The content service serves its own /settings.js in place of this file.
window.__GUIDE_SETTINGS__ = Object.assign(
  { contentBaseUrl: window.location.origin + '/' },
  window.__GUIDE_SETTINGS__,
);
