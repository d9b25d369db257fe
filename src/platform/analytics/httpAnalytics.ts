import type { Logger } from '../../services/log';
import type { HttpClient } from '../http/types';
import type { AnalyticsClient, AnalyticsPayload } from './types';

export function createHttpAnalytics(deps: { http: HttpClient; url: string; log: Logger }): AnalyticsClient {
  const send = async (name: string, payload: AnalyticsPayload) => {
    try {
      const response = await deps.http.request({
        method: 'POST',
        url: deps.url,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, payload }),
      });
      if (response.status >= 400) deps.log.warn(`analytics event ${name} answered ${response.status}`);
    } catch (error) {
      deps.log.warn(`analytics event ${name} not sent`, error);
    }
  };
  return {
    logEvent(name: string, payload: AnalyticsPayload) {
      void send(name, payload);
    },
  } satisfies AnalyticsClient;
}
