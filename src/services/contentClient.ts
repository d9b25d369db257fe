import type { SystemAlert } from '../platform/alert/types';
import type { HttpClient, HttpRequest } from '../platform/http/types';
import type { AppConfig } from './AppConfig';
import type { Place, Soul, SoulEntry } from './contentTypes';
import { isRecord } from './documentFields';
import type { Logger } from './log';

export const ALERT_INTERNET = 'ERROR: INTERNET(1)';

/** The headers of every JSON post to the content service. */
export const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export interface ContentClient {
  GetSoul(): Promise<Soul | undefined>;
  GetADS(url: string): Promise<unknown>;
  GetContent(entry: SoulEntry): Promise<Place | undefined>;
}

/** What a request came to: no answer at all, an answer that is not JSON, or the parsed body. */
type Outcome = { kind: 'failed'; error: unknown } | { kind: 'notJson' } | { kind: 'json'; value: unknown };

export function createContentClient(deps: {
  http: HttpClient;
  alert: SystemAlert;
  log: Logger;
  config: Pick<AppConfig, 'keyUrl' | 'server' | 'baseApk' | 'id'>;
  /** The chosen language, read when an article is requested. */
  language: () => string | undefined;
}): ContentClient {
  const { http, alert, log, config } = deps;

  // Any status is an answer; only a missing answer is a failure.
  async function send(request: HttpRequest): Promise<Outcome> {
    let text: string;
    try {
      text = (await http.request(request)).text;
    } catch (error) {
      return { kind: 'failed', error };
    }
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'notJson' };
    }
  }

  async function getDocument(url: string): Promise<unknown> {
    const outcome = await send({ method: 'GET', url });
    if (outcome.kind === 'failed') {
      log.warn(`request failed: ${url}`, outcome.error);
      alert.show(ALERT_INTERNET);
      return undefined;
    }
    return outcome.kind === 'json' ? outcome.value : undefined;
  }

  const postJson = (url: string, body: unknown): Promise<Outcome> =>
    send({ method: 'POST', url, headers: JSON_HEADERS, body: JSON.stringify(body) });

  return {
    async GetSoul() {
      const value = await getDocument(config.keyUrl);
      return isRecord(value) ? (value as Soul) : undefined;
    },

    GetADS: getDocument,

    async GetContent(entry) {
      // Key order matters to the service's logs and caches: id, language, apk, numApk.
      const first = await postJson(`${config.server}static`, {
        id: entry.index,
        language: deps.language(),
        apk: config.baseApk,
        numApk: config.id,
      });
      if (first.kind === 'failed') log.warn('article request failed', first.error);
      if (first.kind === 'notJson') log.warn('article answer is not JSON');
      if (first.kind === 'json' && hasContent(first.value)) return first.value as Place;

      const fallback = await postJson(config.server, { url: entry.url });
      if (fallback.kind === 'failed') {
        log.warn('article fallback request failed', fallback.error);
        alert.show(ALERT_INTERNET);
        return undefined;
      }
      if (fallback.kind !== 'json') return undefined;
      return isRecord(fallback.value) ? (fallback.value as Place) : undefined;
    },
  };
}

function hasContent(value: unknown): boolean {
  return isRecord(value) && typeof value.content === 'string' && value.content !== '';
}
