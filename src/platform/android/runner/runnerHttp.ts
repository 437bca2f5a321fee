import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../ports/http.ts';
import { abortable } from '../abortable.ts';
import type { RunnerFetch, RunnerResponse } from './runnerGlobals.ts';

/**
 * HTTP in the background runner over its native fetch. The runner honours only method, headers and
 * body, so an abort settles the request at once and its late answer is dropped.
 */
export class RunnerHttp implements HttpTransport {
  constructor(private readonly fetch: RunnerFetch) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    const answer = this.fetch(request.url, {
      method: request.method,
      headers,
      ...(request.body === undefined ? {} : { body: request.body }),
    }).catch((error: unknown) => {
      throw new NetworkError(error instanceof Error ? error.message : 'network failure', { cause: error });
    });
    const response = await abortable(answer, request.signal);
    let body: Promise<Uint8Array> | undefined;
    const bytes = () => (body ??= readBody(response));
    return {
      status: response.status,
      header: (name) => headerOf(response.headers, name),
      bytes,
      async *chunks() {
        yield await bytes();
      },
    };
  }
}

async function readBody(response: RunnerResponse): Promise<Uint8Array> {
  try {
    if (typeof response.arrayBuffer === 'function') return new Uint8Array(await response.arrayBuffer());
    return new TextEncoder().encode(await response.text());
  } catch (error) {
    throw new NetworkError('connection lost while reading', { cause: error });
  }
}

/** The runner's headers may be a Headers-like object or a plain record. */
function headerOf(headers: unknown, name: string): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') return (get.call(headers, name) as string | null | undefined) ?? null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  return null;
}
