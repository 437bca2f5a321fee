/*
 * Plays the server's side of HTTP in memory: `send` passes a request to a replaceable function and
 * shapes its loose answer into a full response. The body becomes bytes once, and `bytes` and
 * `chunks` both hand out that same array.
 */
import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from '../ports/http.ts';

export interface MemoryAnswer {
  status?: number;
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
}

export type MemoryRoute = (request: HttpRequest) => MemoryAnswer | Promise<MemoryAnswer>;

/**
 * An in-process HTTP peer: each request goes to `handler`, and every request is recorded. A handler
 * that throws behaves like an unreachable server.
 */
export class MemoryHttp implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: MemoryRoute = () => ({ status: 404 })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    // An already aborted request is still recorded, but never reaches the handler.
    request.signal?.throwIfAborted();
    let answer: MemoryAnswer;
    try {
      answer = await this.handler(request);
    } catch (error) {
      throw new NetworkError('unreachable', { cause: error });
    }
    // An abort during the handler's run surfaces only here, outside the try, so its reason is not
    // wrapped in a NetworkError.
    request.signal?.throwIfAborted();
    const bytes = toBytes(answer.body);
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: answer.status ?? 200,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      bytes: () => Promise.resolve(bytes),
      chunks: async function* () {
        yield bytes;
      },
    };
  }
}

function toBytes(body: MemoryAnswer['body']): Uint8Array {
  if (body === undefined) return new Uint8Array();
  if (body instanceof Uint8Array) return body;
  // A string is sent unquoted; `{ a: 1 }` becomes the seven bytes of `{"a":1}`.
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}
