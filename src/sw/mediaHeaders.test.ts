/*
 * Checks `wantsDeviceHeader` with a table of requests, each built from the same GET for a video
 * without the header and changed where the row needs it.
 */
import { describe, expect, it } from 'vitest';
import { wantsDeviceHeader, type MediaRequest } from './mediaHeaders.ts';

/**
 * Bare host names: the WebM row's address carries port 8090 and must still match, so the port
 * plays no part.
 */
const hosts = new Set(['vod.velmor.app', '127.0.0.1']);
const media = (url: string, extra: Partial<MediaRequest> = {}): MediaRequest => ({ url, method: 'GET', destination: 'video', hasDeviceHeader: false, ...extra });

describe('wantsDeviceHeader', () => {
  it.each([
    ['an MP4 on a content host', media('https://vod.velmor.app/movie.mp4'), true],
    ['a WebM sound on a content host', media('http://127.0.0.1:8090/content/a.webm', { destination: 'audio' }), true],
    ['an MP4 elsewhere', media('https://cdn.example/movie.mp4'), false],
    ['a player loader request, which sets its own', media('https://vod.velmor.app/seg1.ts', { destination: '', hasDeviceHeader: true }), false],
    ['a fetch without a media destination', media('https://vod.velmor.app/movie.mp4', { destination: '' }), false],
    ['a poster image', media('https://vod.velmor.app/poster.jpg', { destination: 'image' }), false],
  ])('%s', (_, request, expected) => {
    expect(wantsDeviceHeader(request, hosts)).toBe(expected);
  });
});
