export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** In sending order. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
  /** The body as it arrives, for downloads that show progress. */
  chunks(): AsyncIterable<Uint8Array>;
}

/**
 * HTTP transport.
 * `send` resolves as soon as the status and headers have arrived; the body is read afterwards with
 * `bytes()` and is never subject to the request's time limit. `send` rejects with `NetworkError` when
 * no answer could be had (socket, DNS, CORS) and with the abort reason when `signal` fires before the
 * headers arrive. Any status, 4xx and 5xx included, is an answer, not an error.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No answer could be had from the peer. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The answer's status and headers did not arrive within the time limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(message = 'request timed out') {
    super(message);
  }
}
