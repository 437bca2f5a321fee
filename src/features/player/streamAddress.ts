/**
 * Whether an address can be handed to the video component: an http(s) address with a host and no
 * user name or password in it. Credentials in a stream address are never ours, and browsers refuse
 * them in media requests anyway; ordinary addresses, path and query included, pass.
 */
export function isValidStreamUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.hostname === '') return false;
  return url.username === '' && url.password === '';
}

/** The request headers of a stream: the device header for the service's own stream hosts, none elsewhere. */
export function streamHeaders(address: string, contentHosts: ReadonlySet<string>, deviceId: string): Record<string, string> {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return {};
  }
  return contentHosts.has(host) ? { 'X-Velmor-Device': deviceId } : {};
}

/** The service's own stream servers: its on-demand host, its CDN, an on-demand host on a second domain and a relay. */
export const DEFAULT_CONTENT_HOSTS = ['vod.velmor.app', 'cdn.velmor.app', 'vod.velmor.tv', 'relay.velmor.app'] as const;

/**
 * The content hosts from the build's `VITE_CONTENT_HOSTS` (names separated by commas), or the
 * defaults. The backend's own host is always one: it is the service's, and in the demo it serves the
 * streams too.
 */
export function contentHostsFrom(env: { VITE_CONTENT_HOSTS?: string }, backendBaseUrl: string): ReadonlySet<string> {
  const configured = (env.VITE_CONTENT_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const hosts = new Set<string>(configured.length > 0 ? configured : DEFAULT_CONTENT_HOSTS);
  try {
    hosts.add(new URL(backendBaseUrl).hostname.toLowerCase());
  } catch {
    // no usable base URL: only the listed hosts
  }
  return hosts;
}
