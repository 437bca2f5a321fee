import { describe, expect, it } from 'vitest';
import { ManualClock, MemoryVideo } from '../../platform/memory/index.ts';
import { BELL_PLAY_MS, playBellSound } from './bellSound.ts';

describe('playBellSound', () => {
  it('plays, then releases the player after three seconds; each call gets its own player', async () => {
    const clock = new ManualClock();
    const video = new MemoryVideo();
    const first = playBellSound(video, clock, '/bell.wav');
    clock.advance(1000);
    const second = playBellSound(video, clock, '/bell.wav');
    clock.advance(BELL_PLAY_MS - 1000 - 1);
    expect(video.commands).toEqual(['play', 'play']);
    clock.advance(1);
    await first;
    expect(video.commands).toEqual(['play', 'play', 'dispose']);
    clock.advance(1000);
    await second;
    expect(video.opened.map((s) => s.url)).toEqual(['/bell.wav', '/bell.wav']);
    expect(video.commands.filter((c) => c === 'dispose')).toHaveLength(2);
  });

  it('still releases the player when playback cannot start, and never rejects', async () => {
    const clock = new ManualClock();
    const video = new MemoryVideo();
    const open = video.open.bind(video);
    video.open = (surface, source, onEvent) => ({ ...open(surface, source, onEvent), play: () => { throw new Error('no audio'); } });
    const playing = playBellSound(video, clock, '/bell.wav');
    clock.advance(BELL_PLAY_MS);
    await expect(playing).resolves.toBeUndefined();
    expect(video.commands).toEqual(['dispose']);
  });
});
