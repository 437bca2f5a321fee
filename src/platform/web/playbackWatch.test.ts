/*
 * Runs the playback watch over simulated seconds and checks which verdict comes first and when,
 * then checks how addresses and content types map to a stream kind. Time is just a number in the
 * samples, so a minute of playback needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { PLAYBACK_ERRORS, PlaybackWatch, STALL_LIMIT_MS, type PlaybackSample } from './playbackWatch.ts';
import { kindFromAddress, kindFromContentType } from './streamKind.ts';

const base: PlaybackSample = { now: 0, wantsPlay: true, currentTime: 0, decodedFrames: 0, audioBytes: 0, videoWidth: 320, sourceEnded: false };

/** Feeds one sample a second; `step(i)` changes what second i shows. Returns the first verdict and its second. */
function run(seconds: number, step: (i: number) => Partial<PlaybackSample>, tracks: { audio?: boolean; video?: boolean } = { audio: true, video: true }) {
  // The watch remembers progress between samples, so a run needs a fresh one.
  const watch = new PlaybackWatch();
  watch.declare(tracks);
  for (let i = 0; i <= seconds; i++) {
    const verdict = watch.check({ ...base, now: i * 1000, ...step(i) });
    if (verdict !== null) return { verdict, at: i };
  }
  return null;
}

/**
 * One second played, 25 pictures and 5000 audio bytes per step; a case freezes playback by passing
 * the same number again.
 */
const healthy = (i: number) => ({ currentTime: i, decodedFrames: i * 25, audioBytes: i * 5000 });

describe('PlaybackWatch', () => {
  it.each([
    ['healthy playback', 30, healthy, null],
    ['a stall that recovers within the limit', 30, (i: number) => healthy(i < 5 ? i : i < 15 ? 5 : i - 10), null],
    ['a stream that stops delivering', 30, (i: number) => healthy(Math.min(i, 3)), { verdict: PLAYBACK_ERRORS.stalled, at: 3 + STALL_LIMIT_MS / 1000 }],
    ['a paused picture, however long', 60, (i: number) => ({ ...healthy(2), wantsPlay: i < 2 }), null],
    ['a live stream whose data ran out', 30, (i: number) => ({ ...healthy(Math.min(i, 6)), sourceEnded: i >= 4 }), { verdict: PLAYBACK_ERRORS.ended, at: 8 }],
    ['picture without sound (dropped AC-3)', 10, (i: number) => ({ ...healthy(i), audioBytes: 0 }), { verdict: PLAYBACK_ERRORS.noAudio, at: 2 }],
    ['sound without picture', 10, (i: number) => ({ ...healthy(i), videoWidth: 0, decodedFrames: 0 }), { verdict: PLAYBACK_ERRORS.noVideo, at: 2 }],
    ['a browser that does not count audio bytes', 10, (i: number) => ({ ...healthy(i), audioBytes: null }), null],
  ])('%s', (_what, seconds, step, expected) => {
    // Worked times: frozen from second 3, the 15 s limit gives 18. Data that runs out with the
    // last picture at 6 gives 8 after the 2 s grace. Missing sound or picture shows at 2, because
    // one played second is below the 1.5 s threshold. The recovering stall moves again at 16, 11 s
    // after its last progress at 5.
    expect(run(seconds, step)).toEqual(expected);
  });

  // only a declared track that does not decode is a failure
  it.each([
    ['a stream with no audio track', { audio: false, video: true }, (i: number) => ({ ...healthy(i), audioBytes: 0 })],
    ['a sound-only stream', { audio: true, video: false }, (i: number) => ({ ...healthy(i), videoWidth: 0, decodedFrames: 0 })],
    ['tracks not known (yet)', {}, (i: number) => ({ ...healthy(i), audioBytes: 0 })],
  ])('%s plays on', (_what, tracks, step) => {
    // Only a track declared true is checked, so false and undeclared both play on.
    expect(run(30, step, tracks)).toBeNull();
  });
});

describe('stream kind', () => {
  it.each([
    ['http://h/live/index.m3u8', 'hls'],
    ['http://h/LIVE.M3U8?token=1', 'hls'],
    ['http://h/live.ts', 'mpegts'],
    ['http://h/get.php?id=3&extension=ts', 'mpegts'],
    ['http://h/a.flv', 'flv'],
    ['http://h/movie.mp4', 'native'],
    ['http://h/user/pass/1234', null],
    ['garbage', null],
  ])('%s → %s', (address, kind) => {
    // The php extension is unknown, so the query's ts decides; 1234 has no dot and no hint, and
    // garbage does not parse as a URL.
    expect(kindFromAddress(address)).toBe(kind);
  });

  it('falls back on the Content-Type for addresses without an extension', () => {
    expect(['application/vnd.apple.mpegurl', 'video/mp2t', 'video/mp4', null].map(kindFromContentType)).toEqual(['hls', 'mpegts', 'native', 'native']);
  });
});
