/** The app's settings that name a service the page talks to; their origins join the page's policy. */
export const SERVICE_SETTINGS = ['contentBaseUrl', 'serverBaseUrl', 'ipLookupUrl', 'geolocationUrl', 'analyticsUrl'] as const;

// A host as it may stand in a policy: dotted names of letters, digits and hyphens, or a bracketed
// IPv6 address, with an optional port. The URL parser lets `;`, `*`, quotes and commas through
// in a host, any of which would let a setting write policy of its own.
const PLAIN_HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/;

/** The origin of an http or https address whose host is plain, or undefined. */
export function serviceOrigin(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return PLAIN_HOST.test(url.host) ? `${url.protocol}//${url.host}` : undefined;
}

/**
 * Why a service setting cannot be used, or undefined when it can. Absent and blank values are
 * fine: the app then falls back to its defaults.
 */
export function serviceSettingProblem(value: unknown): string | undefined {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return undefined;
  if (typeof value !== 'string') return 'must be an address text';
  if (serviceOrigin(value.trim()) !== undefined) return undefined;
  return (
    'must be an http or https address whose host has only letters, digits, dots and hyphens ' +
    '(or is a bracketed IPv6 address), with an optional port'
  );
}
