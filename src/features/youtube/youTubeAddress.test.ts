/*
 * Table-driven checks of the address helpers: which addresses count as YouTube, which video id an
 * address carries by itself, and how a channel address becomes its live page. The helpers share no
 * changing state, so the cases can run in any order. They use the default hosts unless a test
 * passes a set built by youTubeHostsFrom.
 */
import { describe, expect, it } from 'vitest';
import { extractYouTubeId, isYouTubeUrl, livePageUrl, youTubeHostsFrom } from './youTubeAddress.ts';

// A host matches when it equals the short host or the main host, or ends with a dot plus the main
// host. That dot keeps notyoutube.com out, and the short host gets no such subdomain rule, so
// sub.youtu.be fails. Text without a scheme does not parse and gives false instead of throwing.
describe('isYouTubeUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtube.com/@channel', true],
    ['https://m.youtube.com/live/abc', true],
    ['https://music.youtube.com/', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['  https://WWW.YouTube.COM/watch?v=x  ', true],
    ['HTTPS://YOUTU.BE/abc', true],
    // only the host counts, not the scheme or path
    ['ftp://youtube.com/anything', true],
    ['https://example.com/watch?v=dQw4w9WgXcQ', false],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://youtube.com.evil.example/watch', false],
    ['https://www.youtube.co/watch?v=dQw4w9WgXcQ', false],
    ['https://youtu.be.example/abc', false],
    ['https://sub.youtu.be/abc', false],
    ['https://evil.example/?next=youtube.com', false],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (address, expected) => {
    expect(isYouTubeUrl(address)).toBe(expected);
  });

  it('takes its host names from the build-time settings', () => {
    const hosts = youTubeHostsFrom({ VITE_YOUTUBE_MAIN_HOST: 'Video.Example', VITE_YOUTUBE_SHORT_HOST: 'vid.eo' });
    expect(hosts).toEqual({ mainHost: 'video.example', shortHost: 'vid.eo', wwwHost: 'www.video.example' });
    expect(isYouTubeUrl('https://m.video.example/x', hosts)).toBe(true);
    expect(isYouTubeUrl('https://vid.eo/abcdefghijk', hosts)).toBe(true);
    // Hosts passed in replace the defaults and do not add to them.
    expect(isYouTubeUrl('https://www.youtube.com/watch?v=abcdefghijk', hosts)).toBe(false);
  });
});

// The first rule that applies picks one candidate, and a candidate that fails the 11-character
// check is not replaced by a later rule. The ids ending in "Xc" and "cQQ" have 10 and 12
// characters, so both give undefined.
describe('extractYouTubeId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=a_b-C1d2E3f&t=30', 'a_b-C1d2E3f'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['https://YOUTU.BE/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/', undefined],
    // the short host looks at its path only
    ['https://youtu.be/?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ/extra', 'dQw4w9WgXcQ'],
    // "v" wins over the path, and is looked for on any host
    ['https://www.youtube.com/live/aaaaaaaaaaa?v=bbbbbbbbbbb', 'bbbbbbbbbbb'],
    ['https://example.com/page?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQQ', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9.gXcQ', undefined],
    ['https://www.youtube.com/live/dQw4w9WgXc', undefined],
    ['https://www.youtube.com/@VelmorLiveDemo', undefined],
    ['https://www.youtube.com/@VelmorLiveDemo/live', undefined],
    ['https://www.youtube.com/channel/dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/live', undefined],
    ['https://www.youtube.com/live/', undefined],
    ['not an address', undefined],
  ])('%s → %s', (address, expected) => {
    expect(extractYouTubeId(address)).toBe(expected);
  });
});

// Empty path segments are dropped before the last one is compared with "live", so
// "//channel//UC123/" becomes channel, UC123, live. Only the path is rewritten, which is why the
// query and fragment in the fifth case survive.
describe('livePageUrl', () => {
  it.each([
    ['https://www.youtube.com/@VelmorLiveDemo', 'https://www.youtube.com/@VelmorLiveDemo/live'],
    ['https://www.youtube.com/@VelmorLiveDemo/', 'https://www.youtube.com/@VelmorLiveDemo/live'],
    ['https://www.youtube.com/@VelmorLiveDemo/live', 'https://www.youtube.com/@VelmorLiveDemo/live'],
    ['https://www.youtube.com//channel//UC123/', 'https://www.youtube.com/channel/UC123/live'],
    ['http://youtube.com/c/demo?hl=en#top', 'http://youtube.com/c/demo/live?hl=en#top'],
    [' https://www.youtube.com/ ', 'https://www.youtube.com/live'],
  ])('%s → %s', (address, expected) => {
    expect(livePageUrl(address)).toBe(expected);
  });

  it('throws for an address that does not parse', () => {
    // Unlike the other two helpers, this one throws on unparsable text, so callers must be ready
    // for it.
    expect(() => livePageUrl('no address')).toThrow(TypeError);
  });
});
