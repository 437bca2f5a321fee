/*
 * Checks `shellRoute` as a plain function, with a table of requests and the route each must get.
 * No worker or cache is involved, because the origin is handed in as a string.
 */
import { describe, expect, it } from 'vitest';
import { shellRoute, type ShellRequest } from './shellRoutes.ts';

const origin = 'https://tv.example';
/**
 * A path gets the app's origin put before it, while a full address is taken as it stands, which
 * lets a row name another host.
 */
const get = (path: string, extra: Partial<ShellRequest> = {}): ShellRequest => ({
  url: path.startsWith('http') ? path : origin + path,
  method: 'GET',
  mode: 'cors',
  destination: '',
  range: false,
  ...extra,
});

describe('shell routes', () => {
  // Some rows pin the order of the tests in `shellRoute`. The POST and the range request use
  // `/assets/` paths that would otherwise give 'asset', so method and range must be looked at
  // before the path. The health address is a navigation yet gives 'network', so the service
  // prefixes must be tested before the mode.
  it.each([
    ['the start page', get('/', { mode: 'navigate', destination: 'document' }), 'page'],
    ['a reload on an app route', get('/movies/12?x=1', { mode: 'navigate', destination: 'document' }), 'page'],
    // a framed page (the YouTube embed) is never the app: a second copy would take the keys and the session
    ['a framed embed', get('/embed/VelmorDemo1?autoplay=1', { mode: 'navigate', destination: 'iframe' }), 'network'],
    ['an embed opened as a page', get('/embed/VelmorDemo1', { mode: 'navigate', destination: 'document' }), 'network'],
    ['any other framed route', get('/movies/12', { mode: 'navigate', destination: 'iframe' }), 'network'],
    ['a hashed script', get('/assets/app-Ab12.js'), 'asset'],
    ['a hashed font', get('/assets/noto-sans-arabic-arabic-wght-normal-Bh.woff2', { mode: 'no-cors' }), 'asset'],
    ['an API call', get('/api/v1/auth/login'), 'network'],
    ['an API address opened as a page', get('/api/v1/health', { mode: 'navigate', destination: 'document' }), 'network'],
    ['a stream', get('/streams/live/1.m3u8'), 'network'],
    ['a file of the service', get('/content/posters/1.jpg'), 'network'],
    ['a test endpoint', get('/__test/faults', { mode: 'navigate', destination: 'document' }), 'network'],
    ['the worker itself', get('/sw.js'), 'network'],
    ['a file from elsewhere', get('https://cdn.example/assets/app.js'), 'network'],
    ['a part of a sound', get('/assets/velmor_bell-iq.wav', { range: true }), 'network'],
    ['a POST', get('/assets/app-Ab12.js', { method: 'POST' }), 'network'],
  ] as const)('%s', (_, request, route) => {
    expect(shellRoute(request, origin)).toBe(route);
  });
});
