/*
 * Drives playBellSound with a hand-advanced clock and in-memory players, so the three-second hold
 * is checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryVideo } from '../../platform/memory/index.ts';
import { BELL_PLAY_MS, playBellSound } from './bellSound.ts';

/**
 * A real zero timeout lets the queued promise steps from initialise to play run; advancing the
 * manual clock is no substitute.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('playBellSound', () => {
  it('plays, then releases the player after three seconds; each call gets its own player', async () => {
    const clock = new ManualClock();
    const video = new MemoryVideo();
    const first = playBellSound(video, clock, '/bell.wav');
    clock.advance(1000);
    const second = playBellSound(video, clock, '/bell.wav');
    for (const player of video.players) player.succeed(800);
    await settle();
    // The first call began at 0 and the second at 1000, so this stops at 2999: the next
    // millisecond releases only the first player, and the second follows at 4000.
    clock.advance(BELL_PLAY_MS - 1000 - 1);
    expect(video.players.map((p) => p.commands)).toEqual([['initialise', 'play'], ['initialise', 'play']]);
    clock.advance(1);
    await first;
    expect(video.players.map((p) => p.disposed)).toEqual([true, false]);
    clock.advance(1000);
    await second;
    expect(video.players.map((p) => [p.source.url, p.disposed])).toEqual([['/bell.wav', true], ['/bell.wav', true]]);
  });

  it('still releases the player when the sound cannot load, and never rejects', async () => {
    const clock = new ManualClock();
    const video = new MemoryVideo();
    const playing = playBellSound(video, clock, '/bell.wav');
    video.last.fail('no audio');
    clock.advance(BELL_PLAY_MS);
    await expect(playing).resolves.toBeUndefined();
    // A failed initialise skips play, yet dispose still runs.
    expect(video.last.commands).toEqual(['initialise', 'dispose']);
  });
});
