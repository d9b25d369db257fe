export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already-serialised body (the callers send JSON text). */
  body?: string;
  /** Overrides the client's default timeout for this request. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body; callers decide how to read it. */
  text: string;
  /** The answer's entity tag, when it carried one; sent back as If-None-Match to revalidate. */
  etag?: string;
}

/**
 * Rejects with an Error when no answer arrives: no connection, a refused
 * connection, or the timeout. Any HTTP status counts as an answer.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
