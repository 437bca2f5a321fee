import { NetworkError, type HttpResponse } from '../ports/http.ts';
import type { PageHttp } from '../ports/pageHttp.ts';

/** A browser cannot send the page read's headers nor read a cross-origin page: every request fails. */
export const webPageHttp: PageHttp = {
  send(): Promise<HttpResponse> {
    return Promise.reject(new NetworkError('a browser cannot read another site\'s page with these headers'));
  },
};
