// Which requests the service worker answers from the app shell it keeps. Only the app's own files:
// the service's paths (its API, streams, files) always go to the network, never to a cache.

/** The build's launch files, written into the built worker; a placeholder string in development. */
export interface ShellManifest {
  /** Changes with any file of the list, so each release gets its own cache. */
  version: string;
  /** Root-relative: '/' (the page) and the hashed files the launch loads. */
  files: string[];
}

export type ShellRoute = 'page' | 'asset' | 'network';

/**
 * How long an installing worker waits for a page's first screen (`FIRST_SCREEN_SHOWN`) before it keeps
 * the shell anyway (no page is open, say).
 */
export const SHELL_WAIT_MS = 15_000;

const SERVICE_PREFIXES = ['/api/', '/streams/', '/content/', '/__'];

export interface ShellRequest {
  url: string;
  method: string;
  mode: string;
  /** A Range header: media elements ask for parts, which a cached whole answer must not stand in for. */
  range: boolean;
}

/** Where the worker takes the answer from: the kept page, a kept (or then kept) hashed file, or the network. */
export function shellRoute(request: ShellRequest, origin: string): ShellRoute {
  if (request.method !== 'GET' || request.range) return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin || SERVICE_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return 'network';
  if (request.mode === 'navigate') return 'page';
  // hashed names never change their content, so the first copy is good for ever
  return url.pathname.startsWith('/assets/') ? 'asset' : 'network';
}

export const SHELL_CACHE_PREFIX = 'velmor-shell-';

export function shellCacheName(manifest: ShellManifest): string {
  return SHELL_CACHE_PREFIX + manifest.version;
}
