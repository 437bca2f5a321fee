import { describe, expect, it } from 'vitest';
import { arrowSeekSeconds, pointFraction } from './seekMath.ts';
import { contentHostsFrom, isValidStreamUrl, streamHeaders } from './streamAddress.ts';

describe('isValidStreamUrl', () => {
  it.each([
    ['http://cdn.velmor.app/live/1.m3u8', true],
    ['  https://vod.velmor.tv/movie.mp4?token=a b  ', true],
    ['http://203.0.113.5:8080/user/pass/1234.ts', true],
    ['rtsp:/not-a-stream', false],
    ['ftp://host/file.ts', false],
    ['http://', false],
    ['not a url', false],
    ['https://user:secret@cdn.velmor.app/live.m3u8', false],
    ['https://user@cdn.velmor.app/live.m3u8', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidStreamUrl(address)).toBe(valid);
  });
});

describe('content hosts', () => {
  const hosts = contentHostsFrom({}, 'https://tv.velmor.app');

  it('default to the four stream hosts plus the backend’s own, or the configured list', () => {
    expect([...hosts]).toEqual(['vod.velmor.app', 'cdn.velmor.app', 'vod.velmor.tv', 'relay.velmor.app', 'tv.velmor.app']);
    expect([...contentHostsFrom({ VITE_CONTENT_HOSTS: ' A.example , b.example,' }, 'http://127.0.0.1:8090')]).toEqual(['a.example', 'b.example', '127.0.0.1']);
  });

  it('give the device header to their streams only', () => {
    expect(streamHeaders('https://CDN.velmor.app:8443/x.m3u8', hosts, 'dev')).toEqual({ 'X-Velmor-Device': 'dev' });
    expect(streamHeaders('https://cdn.velmor.app.evil.example/x.m3u8', hosts, 'dev')).toEqual({});
    expect(streamHeaders('https://other.example/x.m3u8', hosts, 'dev')).toEqual({});
  });
});

describe('seek bar mapping', () => {
  it.each([
    // x, width, inset, rtl → fraction
    [12, 124, 12, false, 0],
    [62, 124, 12, false, 0.5],
    [124, 124, 12, false, 1],
    [124, 124, 12, true, 0],
    [0, 124, 12, true, 1],
    [50, 20, 12, false, 0],
  ])('point %d of a %d-wide bar (inset %d, rtl %s) is %d', (x, width, inset, rtl, fraction) => {
    expect(pointFraction(x, width, inset, rtl)).toBeCloseTo(fraction);
  });

  it('moves forward with Left in a right-to-left layout and with Right otherwise', () => {
    expect([arrowSeekSeconds('left', true), arrowSeekSeconds('right', true)]).toEqual([10, -10]);
    expect([arrowSeekSeconds('left', false), arrowSeekSeconds('right', false)]).toEqual([-10, 10]);
  });
});
