import type { HttpTransport } from './http.ts';

/**
 * Plain HTTP to another site's pages (the YouTube live-page read), outside the API client: the request
 * goes out with exactly the headers given, User-Agent and Cookie included, and the page is read whatever
 * its origin. Same contract as `HttpTransport` otherwise.
 *
 * Android does this with native HTTP. A browser cannot: User-Agent and Cookie are forbidden request
 * headers there and the page is cross-origin without CORS, so the web adapter rejects every request
 * with `NetworkError` instead of pretending (the YouTube player then shows its error state).
 */
export type PageHttp = HttpTransport;
