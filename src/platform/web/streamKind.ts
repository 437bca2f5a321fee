/** Which engine plays an address: hls.js, mpegts.js or the video element itself. */
export type StreamKind = 'hls' | 'mpegts' | 'flv' | 'native';

const BY_EXTENSION: Readonly<Record<string, StreamKind>> = {
  m3u8: 'hls',
  m3u: 'hls',
  ts: 'mpegts',
  mts: 'mpegts',
  m2ts: 'mpegts',
  flv: 'flv',
  mp4: 'native',
  m4v: 'native',
  mov: 'native',
  webm: 'native',
  mkv: 'native',
  ogv: 'native',
};

/** The kind an address names by its path's extension (or an `extension`/`type` query value); null when it names none. */
export function kindFromAddress(address: string): StreamKind | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const extension = /\.([a-z0-9]{1,5})$/i.exec(url.pathname)?.[1]?.toLowerCase();
  const hinted = (url.searchParams.get('extension') ?? url.searchParams.get('type') ?? '').toLowerCase();
  return BY_EXTENSION[extension ?? ''] ?? BY_EXTENSION[hinted] ?? null;
}

/** The kind a server's Content-Type announces, for addresses without an extension. */
export function kindFromContentType(contentType: string | null): StreamKind {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('mpegurl')) return 'hls';
  if (type.includes('mp2t') || type.includes('octet-stream')) return 'mpegts';
  if (type.includes('flv')) return 'flv';
  return 'native';
}
