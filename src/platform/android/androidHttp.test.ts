/*
 * Checks how the native transport translates between the app's requests and CapacitorHttp, whose
 * request function is replaced by one shared mock. Each test queues the plugin's next answer,
 * sends through a new AndroidHttp, and reads the result through the response's own methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../ports/http.ts';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this mock to exist
 * already.
 */
const request = vi.hoisted(() => vi.fn<(options: { url: string; method?: string; headers?: Record<string, string>; data?: unknown; responseType?: string }) => Promise<{ status: number; headers: Record<string, string>; data: unknown; url: string }>>());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

const { AndroidHttp } = await import('./androidHttp.ts');

// Clears recorded calls as well as queued answers, so mock.calls[0] belongs to the running test.
beforeEach(() => request.mockReset());

describe('native HTTP for the page scan', () => {
  it('sends every header, a repeated one folded, and reads the base64 body and the headers', async () => {
    // The é takes two bytes in UTF-8, so this also catches a body decoded from base64 into text
    // instead of bytes.
    request.mockResolvedValueOnce({ status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, data: Buffer.from('<html>é</html>').toString('base64'), url: 'x' });
    const response = await new AndroidHttp().send({
      method: 'GET',
      url: 'https://www.youtube.com/@channel/live',
      headers: [
        ['User-Agent', 'Mozilla/5.0'],
        ['Cookie', 'CONSENT=YES+1'],
        ['Accept-Language', 'ar'],
        ['Accept-Language', 'en;q=0.5'],
      ],
    });
    expect(request.mock.calls[0]?.[0]).toEqual({
      url: 'https://www.youtube.com/@channel/live',
      method: 'GET',
      headers: { 'User-Agent': 'Mozilla/5.0', Cookie: 'CONSENT=YES+1', 'Accept-Language': 'ar, en;q=0.5' },
      responseType: 'arraybuffer',
    });
    expect(response.status).toBe(200);
    expect(response.header('content-type')).toBe('text/html; charset=utf-8');
    expect(new TextDecoder().decode(await response.bytes())).toBe('<html>é</html>');
  });

  // None of these bodies is base64: the 404 text is encoded as it stands, the parsed object is
  // serialized again, and null becomes zero bytes.
  it.each([
    ['an error status, handed over as text', 404, 'text/html', '<p>لا</p>', '<p>لا</p>'],
    ['JSON, handed over parsed', 200, 'application/json', { items: [1] }, '{"items":[1]}'],
    ['an empty answer', 204, 'text/plain', null, ''],
  ])('reads %s as its bytes', async (_case, status, contentType, data, text) => {
    request.mockResolvedValueOnce({ status, headers: { 'content-type': contentType }, data, url: 'x' });
    const response = await new AndroidHttp().send({ method: 'GET', url: 'https://a.example/', headers: [] });
    expect([response.status, new TextDecoder().decode(await response.bytes())]).toEqual([status, text]);
  });

  it('turns a failed native request into a network error, and an abort into its reason at once', async () => {
    request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    await expect(new AndroidHttp().send({ method: 'GET', url: 'https://a.example/', headers: [] })).rejects.toBeInstanceOf(NetworkError);

    request.mockReturnValueOnce(new Promise(() => undefined));
    const abort = new AbortController();
    const pending = new AndroidHttp().send({ method: 'GET', url: 'https://a.example/', headers: [], signal: abort.signal });
    // By now send has run up to its first await, so the abort listener is in place. The reason
    // comes through as given, not wrapped in a NetworkError, though the native request never
    // settles.
    abort.abort(new Error('timed out'));
    await expect(pending).rejects.toThrow('timed out');
  });
});
