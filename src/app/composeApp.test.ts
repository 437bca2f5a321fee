/*
 * Composes the whole app from in-memory adapters and checks what depends on the build settings and
 * page origin: the backend address, the allowed hosts, and that services talk through the
 * transport they were given.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttp } from '../platform/memory/index.ts';
import { memoryAdapters } from '../testing/testServices.ts';
import { composeApp } from './composeApp.ts';

describe('composeApp', () => {
  // The backend is chosen in the order configured address, page origin, service domain. The second
  // row also shows the trailing slash being dropped.
  it.each([
    ['the backend at the page origin when the build names none', {}, 'https://page.example', 'https://page.example'],
    ['the configured backend over the page origin', { VITE_BACKEND_BASE_URL: 'https://api.example/' }, 'https://page.example', 'https://api.example'],
    ['the service domain without a page origin (the Android shell)', { VITE_SERVICE_DOMAIN: 'tv.example' }, undefined, 'https://tv.example'],
  ])('reads the build settings: %s', (_, env, origin, backend) => {
    const app = composeApp(memoryAdapters(), env, origin);
    expect(app.settings.backendBaseUrl).toBe(backend);
    // Identity, not equality: the client must hold the same settings object the app exposes.
    expect(app.client.settings).toBe(app.settings);
    expect(app.contentHosts.has(new URL(backend).hostname)).toBe(true);
  });

  it('takes the content and YouTube hosts from the build, else the defaults', () => {
    // The mixed case and the trailing comma are deliberate: the host is lower-cased, the blank
    // entry dropped, and the backend's own host added.
    const env = { VITE_CONTENT_HOSTS: 'Media.Example, ', VITE_YOUTUBE_MAIN_HOST: 'yt.example' };
    const configured = composeApp(memoryAdapters(), env, 'https://page.example');
    expect([...configured.contentHosts]).toEqual(['media.example', 'page.example']);
    expect(configured.youTubeHosts).toEqual({ mainHost: 'yt.example', shortHost: 'youtu.be', wwwHost: 'www.yt.example' });
    expect(composeApp(memoryAdapters(), {}).youTubeHosts.mainHost).toBe('youtube.com');
  });

  it('wires the shared objects to the platform adapters it is given', async () => {
    // One refresh must produce exactly one recorded request, sent to the configured backend.
    const http = new MemoryHttp(() => ({ body: { items: [] } }));
    const app = composeApp(memoryAdapters({ http }), { VITE_BACKEND_BASE_URL: 'http://peer' });
    await app.notices.refreshNotices();
    expect(http.requests.map((request) => new URL(request.url).origin)).toEqual(['http://peer']);
  });
});
