/** A message the page's script posted: a plain record. */
export type PageMessage = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is PageMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "scheme://host:port" of a web address, lower-cased; the whole text for anything else ("about:blank"). */
export function originOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  return (match ? match[1] : address).toLowerCase();
}

/**
 * A message of the page in the phone's web view, from the library's
 * `nativeEvent`: `data` is the text the page posted, `url` the origin of the
 * frame that posted it (the page's own address on web views without
 * WebMessageListener). The bridge object is there in every frame of the page,
 * an article's embedded frame too, so only the page's own origin is heard.
 */
export function androidPageMessage(nativeEvent: { data?: unknown; url?: unknown }, pageAddress: string): PageMessage | undefined {
  if (typeof nativeEvent.data !== 'string' || typeof nativeEvent.url !== 'string') return undefined;
  if (originOf(nativeEvent.url) !== originOf(pageAddress)) return undefined;
  try {
    const data: unknown = JSON.parse(nativeEvent.data);
    return isRecord(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/** A message of the page in a browser frame, already known to come from the frame's own window. */
export function framePageMessage(data: unknown): PageMessage | undefined {
  return isRecord(data) ? data : undefined;
}
