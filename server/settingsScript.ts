/** JSON that can sit inside a script element: nothing in it can close the element or open a comment. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** What the web build takes from the guide: who it is, whether it revalidates its stored index, which pictures its cards show. */
export interface WebGuide {
  bundleId: string;
  family: string;
  appId: number | null;
  refreshIndex: boolean;
  cardPictures: 'list' | 'article';
}

/** The guide's values as the web app reads them; the service addresses are left to the page's origin. */
export function guideSettings(guide: WebGuide): Record<string, unknown> {
  const { bundleId, family, appId, refreshIndex, cardPictures } = guide;
  return { bundleId, family, ...(appId === null ? {} : { appId: String(appId) }), refreshIndex, cardPictures };
}

/**
 * The web build's settings. Addresses default to the page's own origin, computed in the
 * browser, so one build works behind any host name; configured values override them.
 */
export function renderSettingsScript(options: WebGuide & { overrides: Record<string, unknown> }): string {
  return `(function () {
  var origin = window.location.origin;
  var defaults = {
    contentBaseUrl: origin + "/",
    serverBaseUrl: origin + "/",
    ipLookupUrl: origin + "/ip/",
    geolocationUrl: origin + "/geo/"
  };
  window.__GUIDE_SETTINGS__ = Object.assign(defaults, ${scriptJson(guideSettings(options))}, ${scriptJson(options.overrides)});
})();
`;
}
