import { CapacitorHttp, type HttpHeaders } from '@capacitor/core';
import { NetworkError, type HttpRequest, type HttpResponse, type HttpTransport } from '../ports/http.ts';
import { abortable } from './abortable.ts';

/**
 * Native HTTP through CapacitorHttp, called directly (fetch and XHR stay the WebView's own). Unlike the
 * WebView it may send any header, a User-Agent or Cookie included, and is not held to CORS. The native
 * request cannot be cancelled: an abort rejects at once and its answer is dropped.
 */
export class AndroidHttp implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { signal } = request;
    signal?.throwIfAborted();
    const answer = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: headerRecord(request.headers),
      ...(request.body === undefined ? {} : { data: request.body }),
      responseType: 'arraybuffer',
    }).catch((error: unknown) => {
      throw new NetworkError(error instanceof Error ? error.message : 'native request failed', { cause: error });
    });
    const response = await abortable(answer, signal);
    const headers = new Map(Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]));
    const body = bodyBytes(response.data, response.status, headers.get('content-type') ?? '');
    return {
      status: response.status,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      bytes: () => Promise.resolve(body),
      async *chunks() {
        yield body;
      },
    };
  }
}

/** Headers in sending order; a repeated name is joined the way HTTP folds it. */
function headerRecord(headers: HttpRequest['headers']): HttpHeaders {
  const record: HttpHeaders = {};
  for (const [name, value] of headers) record[name] = name in record ? `${record[name]}, ${value}` : value;
  return record;
}

/**
 * The body as the plugin hands it over the bridge: base64 text for a successful answer, but the text
 * itself for an error status, and parsed JSON for a JSON content type.
 */
export function bodyBytes(data: unknown, status: number, contentType: string): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data === null || data === undefined) return new Uint8Array(0);
  if (contentType.includes('json')) return new TextEncoder().encode(typeof data === 'string' && status >= 400 ? data : JSON.stringify(data));
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (status >= 400) return new TextEncoder().encode(data);
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
