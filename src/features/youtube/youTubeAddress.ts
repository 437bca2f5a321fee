/** YouTube's host names (build-time settings). */
export interface YouTubeHosts {
  /** The bare domain, e.g. youtube.com: the host itself or any subdomain of it is YouTube. */
  readonly mainHost: string;
  /** The short-link host, e.g. youtu.be. */
  readonly shortHost: string;
  /** The main host's www form, the one YouTube writes in a watch page's canonical link. */
  readonly wwwHost: string;
}

export interface YouTubeHostEnv {
  VITE_YOUTUBE_MAIN_HOST?: string;
  VITE_YOUTUBE_SHORT_HOST?: string;
  VITE_YOUTUBE_WWW_HOST?: string;
}

export function youTubeHostsFrom(env: YouTubeHostEnv): YouTubeHosts {
  const mainHost = env.VITE_YOUTUBE_MAIN_HOST?.trim().toLowerCase() || 'youtube.com';
  return {
    mainHost,
    shortHost: env.VITE_YOUTUBE_SHORT_HOST?.trim().toLowerCase() || 'youtu.be',
    wwwHost: env.VITE_YOUTUBE_WWW_HOST?.trim().toLowerCase() || `www.${mainHost}`,
  };
}

/** The hosts when the build names none; the app's own come from its composition (`youTubeHosts`). */
export const DEFAULT_YOUTUBE_HOSTS: YouTubeHosts = youTubeHostsFrom({});

const VIDEO_ID = /^[\w-]{11}$/;

/** Exactly 11 letters, digits, "_" or "-": the only text that goes into the embed's address as an id. */
export function isVideoId(text: string): boolean {
  return VIDEO_ID.test(text);
}
const ID_PATH_PREFIXES = new Set(['live', 'embed', 'shorts']);

export function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address.trim());
  } catch {
    return undefined;
  }
}

/** The path's segments, decoded; "/" has none, "/a/" has "a" and "". */
function pathSegments(url: URL): string[] {
  const path = url.pathname.replace(/^\//, '');
  if (path === '') return [];
  return path.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** Whether the address goes to the YouTube player; only the host is looked at. */
export function isYouTubeUrl(address: string, hosts: YouTubeHosts = DEFAULT_YOUTUBE_HOSTS): boolean {
  const host = parseAddress(address)?.hostname.toLowerCase() ?? '';
  if (host === '') return false;
  return host === hosts.shortHost || host === hosts.mainHost || host.endsWith(`.${hosts.mainHost}`);
}

/** The video id the address itself carries (short link, "v" parameter, or /live|embed|shorts/ID), or none. */
export function extractYouTubeId(address: string, hosts: YouTubeHosts = DEFAULT_YOUTUBE_HOSTS): string | undefined {
  const url = parseAddress(address);
  if (!url) return undefined;
  const segments = pathSegments(url);
  let candidate: string | undefined;
  if (url.hostname.toLowerCase() === hosts.shortHost) {
    candidate = segments[0];
  } else if (url.searchParams.has('v')) {
    candidate = url.searchParams.get('v') ?? undefined;
  } else if (segments.length >= 2 && ID_PATH_PREFIXES.has(segments[0] ?? '')) {
    candidate = segments[1];
  }
  return candidate !== undefined && isVideoId(candidate) ? candidate : undefined;
}

/**
 * The channel's live page: the address with "live" appended to its path unless it already ends so.
 * Throws when the address does not parse.
 */
export function livePageUrl(address: string): string {
  const url = parseAddress(address);
  if (!url) throw new TypeError(`not an address: ${address}`);
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (segments.at(-1) !== 'live') segments.push('live');
  url.pathname = `/${segments.join('/')}`;
  return url.toString();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The canonical link YouTube writes on a watch page; the captured group is the video id. */
export function canonicalLinkPattern(hosts: YouTubeHosts = DEFAULT_YOUTUBE_HOSTS): RegExp {
  return new RegExp(`<link rel="canonical" href="https://${escapeRegExp(hosts.wwwHost)}/watch\\?v=([\\w-]{11})"`);
}
