/** Host names that make an address a YouTube address (build-time settings). */
export interface YouTubeHosts {
  /** e.g. youtube.com: the host itself or any subdomain of it. */
  readonly mainHost: string;
  /** e.g. youtu.be */
  readonly shortHost: string;
}

export const DEFAULT_YOUTUBE_HOSTS: YouTubeHosts = { mainHost: 'youtube.com', shortHost: 'youtu.be' };

function hostOf(address: string): string {
  try {
    return new URL(address.trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Whether the address goes to the YouTube player; only the host is looked at. */
export function isYouTubeUrl(address: string, hosts: YouTubeHosts = DEFAULT_YOUTUBE_HOSTS): boolean {
  const host = hostOf(address);
  if (host === '') return false;
  return host === hosts.shortHost || host === hosts.mainHost || host.endsWith(`.${hosts.mainHost}`);
}
