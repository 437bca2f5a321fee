// A <video> playing an MP4 or WebM fetches the file itself and cannot send headers; the worker adds the
// device header to those requests for a content host, as hls.js and mpegts.js do for theirs.
import { streamHeaders } from '../features/player/streamAddress.ts';

export interface MediaRequest {
  url: string;
  method: string;
  /** "video" or "audio" for a media element's requests; the players' own loaders send "" and set headers themselves. */
  destination: string;
  hasDeviceHeader: boolean;
}

/** Whether the request is a media element's, for a content host, still without the device header. */
export function wantsDeviceHeader(request: MediaRequest, contentHosts: ReadonlySet<string>): boolean {
  if (request.method !== 'GET' || request.hasDeviceHeader) return false;
  if (request.destination !== 'video' && request.destination !== 'audio') return false;
  return Object.keys(streamHeaders(request.url, contentHosts, '')).length > 0;
}
