/*
 * Reads the first segment of several recordings and checks which tracks its program map declares,
 * whether or not a browser could decode them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredTracks } from './tsTracks.ts';

const MEDIA = join(import.meta.dirname, '../../../server/media');
const segment = (dir: string) => new Uint8Array(readFileSync(join(MEDIA, dir, 'seg0.ts')));

describe('declaredTracks', () => {
  // the demo service's own recordings, made by server/media/make-media.sh
  it.each([
    ['picture and AAC sound', 'live', { audio: true, video: true }],
    ['AC-3 sound the browser drops', 'ac3', { audio: true, video: true }],
    ['HEVC picture', 'hevc', { audio: true, video: true }],
    ['a picture and no audio track', 'mute', { audio: false, video: true }],
    ['sound and no video track', 'sound', { audio: true, video: false }],
  ])('%s', (_, dir, tracks) => {
    expect(declaredTracks(segment(dir))).toEqual(tracks);
  });

  it('knows nothing of data that is not MPEG-TS, or cut before its program map', () => {
    // The text is 320 bytes, longer than one 188-byte packet, so it is the wrong sync byte that
    // gives null, not a lack of data.
    expect(declaredTracks(new TextEncoder().encode('#EXTM3U\n'.repeat(40)))).toBeNull();
    // Exactly one packet remains, which ends before the program map.
    expect(declaredTracks(segment('live').subarray(0, 188))).toBeNull();
  });
});
