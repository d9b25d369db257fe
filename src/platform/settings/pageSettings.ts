// No imports: the content service's tests read a served page with this same reader.

/** The id of the page's settings block: JSON the page carries in its head and never runs. */
export const SETTINGS_BLOCK_ID = 'guide-settings';

type Settings = Record<string, unknown>;

/** What the page offers the app at start. */
export interface SettingsPage {
  /** The page's origin; undefined where there is no page. */
  origin: string | undefined;
  /** The text of the settings block; null when the page has none. */
  blockText: string | null | undefined;
  /** What an older page's settings.js set on the window, if it loaded one. */
  scriptSettings: unknown;
}

function isPlainObject(value: unknown): value is Settings {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The addresses a page served by the content service itself implies: that service, on the page's origin. */
export function originDefaults(origin: string): Settings {
  return {
    contentBaseUrl: `${origin}/`,
    serverBaseUrl: `${origin}/`,
    ipLookupUrl: `${origin}/ip/`,
    geolocationUrl: `${origin}/geo/`,
  };
}

/** The block's object; a block that is missing, broken or not an object gives nothing. */
export function blockSettings(text: string | null | undefined): Settings {
  if (text === null || text === undefined || text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The page's settings: the origin's addresses, the block's values over them, and what an older
 * page's settings.js set over both, since a page that still loads the script asks for it.
 */
export function settingsOfPage(page: SettingsPage): Settings {
  const { origin } = page;
  // An opaque origin ("null": a file or a sandboxed frame) implies no service.
  const defaults = origin === undefined || origin === '' || origin === 'null' ? {} : originDefaults(origin);
  const script = isPlainObject(page.scriptSettings) ? page.scriptSettings : {};
  return { ...defaults, ...blockSettings(page.blockText), ...script };
}
