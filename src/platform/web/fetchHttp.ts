import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from '../ports/http.ts';

/**
 * fetch() resolves when headers arrive, which is exactly where the time limit ends. Redirects are refused:
 * the API never redirects, and following one would re-send the body (a password) and the device id to
 * wherever it points, and take that answer as the service's.
 */
export class FetchHttp implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        redirect: 'error',
        headers: request.headers.map(([k, v]) => [k, v] as [string, string]),
        ...(request.body === undefined ? {} : { body: request.body }),
        ...(request.signal ? { signal: request.signal } : {}),
      });
    } catch (error) {
      if (request.signal?.aborted) throw request.signal.reason;
      throw new NetworkError(error instanceof Error ? error.message : 'network failure', { cause: error });
    }
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      bytes: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw new NetworkError('connection lost while reading', { cause: error });
        }
      },
      chunks: () => readChunks(response),
    };
  }
}

async function* readChunks(response: Response): AsyncIterable<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
