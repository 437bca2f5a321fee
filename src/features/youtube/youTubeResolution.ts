import type { ApiClient } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { TimeoutError } from '../../platform/ports/http.ts';
import type { PageHttp } from '../../platform/ports/pageHttp.ts';
import { canonicalLinkPattern, DEFAULT_YOUTUBE_HOSTS, extractYouTubeId, isVideoId, livePageUrl, type YouTubeHosts } from './youTubeAddress.ts';

export const PAGE_SCAN_TIMEOUT_MS = 15_000;

/** Sent with the live-page read so YouTube answers with its plain desktop page and no consent wall. */
export const PAGE_SCAN_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['User-Agent', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36'],
  ['Accept-Language', 'en'],
  ['Cookie', 'SOCS=CAI'],
];

export interface YouTubeResolver {
  readonly client: ApiClient;
  readonly pageHttp: PageHttp;
  readonly clock: Clock;
  readonly hosts: YouTubeHosts;
}

/**
 * The video id for a YouTube address: from the address itself, else from the backend, else from the
 * channel's live page. Resolves to undefined when none is found; a failed page read rejects.
 */
export async function resolveYouTubeVideoId(address: string, resolver: YouTubeResolver): Promise<string | undefined> {
  const local = extractYouTubeId(address, resolver.hosts);
  if (local !== undefined) return local;
  const fromService = await askService(resolver.client, address);
  if (fromService !== undefined) return fromService;
  return scanLivePage(address, resolver.pageHttp, resolver.clock, resolver.hosts);
}

async function askService(client: ApiClient, address: string): Promise<string | undefined> {
  try {
    const answer = await client.request('GET', Endpoints.youtube, { url: address });
    const videoId = answer['videoId'];
    // only an id goes into the embed's address: ".." or a path would load some other page in the frame
    return typeof videoId === 'string' && isVideoId(videoId) ? videoId : undefined;
  } catch {
    return undefined;
  }
}

/** Reads the channel's live page: a live channel's page carries the broadcast's canonical watch link. */
export async function scanLivePage(address: string, http: PageHttp, clock: Clock, hosts: YouTubeHosts = DEFAULT_YOUTUBE_HOSTS): Promise<string | undefined> {
  const url = livePageUrl(address);
  const abort = new AbortController();
  let timer: unknown;
  // the limit covers the whole read, body included
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const error = new TimeoutError();
      abort.abort(error);
      reject(error);
    }, PAGE_SCAN_TIMEOUT_MS);
  });
  const read = async () => {
    const response = await http.send({ method: 'GET', url, headers: PAGE_SCAN_HEADERS, signal: abort.signal });
    if (response.status !== 200) return undefined;
    const page = new TextDecoder().decode(await response.bytes());
    return canonicalLinkPattern(hosts).exec(page)?.[1];
  };
  try {
    return await Promise.race([read(), timeout]);
  } finally {
    clock.clearTimeout(timer);
  }
}
