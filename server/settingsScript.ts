/** JSON that can sit inside a script element: nothing in it can close the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The web build's settings. Addresses default to the page's own origin, computed in the
 * browser, so one build works behind any host name; configured values override them.
 * The demo revalidates its stored content index, so a published article shows at the next start.
 */
export function renderSettingsScript(options: { bundleId: string; overrides: Record<string, unknown> }): string {
  return `(function () {
  var origin = window.location.origin;
  var defaults = {
    contentBaseUrl: origin + "/",
    serverBaseUrl: origin + "/",
    ipLookupUrl: origin + "/ip/",
    geolocationUrl: origin + "/geo/",
    bundleId: ${scriptJson(options.bundleId)},
    refreshIndex: true
  };
  window.__GUIDE_SETTINGS__ = Object.assign(defaults, ${scriptJson(options.overrides)});
})();
`;
}
