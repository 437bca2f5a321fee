/*
 * Drives the player model through in-memory ports, with no real embed, browser or waiting time. A
 * test emits embed states, moves the manual clock, and then reads the view snapshot and the
 * commands the player recorded. The player exists only after start has been awaited, which
 * loaded() takes care of. System UI calls finish asynchronously, so tests await settle() before
 * they read or clear the call log.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, MemorySystemUi, MemoryYouTube } from '../../platform/memory/index.ts';
import { YouTubeState } from '../../platform/ports/youTubeEmbed.ts';
import { BAR_HIDE_MS, COVER_MS, PLAYER_VARS, YouTubePlayerModel } from './youTubePlayerModel.ts';

/**
 * Eleven characters, the shape isVideoId accepts.
 */
const ID = 'VelmorDemo1';
const { playing, paused, buffering } = YouTubeState;

/** A settled promise chain: the model's awaits have run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the model without starting it, so a test can control the look-up first. view is a
 * function because each read must fetch the current snapshot; a stored value would go stale after
 * the next change.
 */
function setUp(resolve: (address: string) => Promise<string | undefined> = () => Promise.resolve(ID)) {
  const clock = new ManualClock();
  const embed = new MemoryYouTube();
  const systemUi = new MemorySystemUi();
  const calls: string[] = [];
  // Logs immersive and orientation calls in one list, so their relative order can be checked, and
  // still forwards them. The forwarding matters for loseImmersive, which works on the same memory
  // system UI.
  const ui = {
    setImmersive: (on: boolean) => (calls.push(`immersive:${on}`), systemUi.setImmersive(on)),
    setOrientations: (allowed: readonly ('portrait' | 'landscape')[]) => (calls.push(`orientations:${allowed.join(',')}`), systemUi.setOrientations(allowed)),
    onImmersiveLost: (listener: () => void) => systemUi.onImmersiveLost(listener),
  };
  const model = new YouTubePlayerModel('https://www.youtube.com/@demo', { resolve, embed, systemUi: ui, clock });
  return { clock, embed, systemUi, calls, model, view: () => model.view.value };
}

async function loaded(resolve?: () => Promise<string | undefined>) {
  const t = setUp(resolve);
  await t.model.start();
  const player = t.embed.last;
  // Fails early with a clear message and narrows the type, so tests can use player without
  // checking for undefined.
  if (!player) throw new Error('no player');
  return { ...t, player };
}

describe('YouTubePlayerModel loading', () => {
  it('loads the resolved id with the player parameters, muted until the cover lifts', async () => {
    const t = await loaded();
    expect(t.player.videoId).toBe(ID);
    expect(t.player.playerVars).toEqual(PLAYER_VARS);
    // created muted: no sound under the cover, even before the first command arrives
    expect(PLAYER_VARS['mute']).toBe(1);
    // The whole list is compared, so this also proves that loading sends no playVideo or unMute of
    // its own.
    expect(t.player.commands).toEqual([`loadVideoById:${JSON.stringify({ videoId: ID, startSeconds: null, endSeconds: null })}`, 'mute']);
    expect(t.view()).toMatchObject({ player: t.player, error: false, coverLifted: false });
  });

  it.each([
    ['no id', () => Promise.resolve(undefined)],
    ['a failed look-up', () => Promise.reject(new Error('page read failed'))],
  ])('ends in the error state on %s, and a retry that succeeds replaces the player', async (_, firstAnswer) => {
    // The resolver reads this variable at each call, so reassigning it changes what the retry gets
    // while the model stays the same.
    let answer: () => Promise<string | undefined> = firstAnswer;
    const t = setUp(() => answer());
    await t.model.start();
    expect(t.view()).toMatchObject({ error: true, player: undefined });
    answer = () => Promise.resolve(ID);
    const retry = t.model.resolveAndLoad();
    // Checked before the await: the error must clear as soon as the retry begins, not when the
    // look-up answers.
    expect(t.view().error).toBe(false);
    await retry;
    expect(t.view()).toMatchObject({ error: false, player: t.embed.last });
  });

  it('a retry closes the player it replaces', async () => {
    const t = await loaded();
    t.player.emit(YouTubeState.unstarted, 150);
    expect(t.view().error).toBe(true);
    await t.model.resolveAndLoad();
    expect(t.player.closed).toBe(true);
    expect(t.embed.players).toHaveLength(2);
    // The second player carries serial 2. The screen uses the serial as its React key, so a
    // replaced player gets a newly mounted block.
    expect(t.view()).toMatchObject({ error: false, player: t.embed.last, serial: 2 });
  });

  it('makes no player when the screen closed while resolving', async () => {
    // The no-op is overwritten when the model calls the resolver, which leaves the look-up open
    // until the test finishes it.
    let finish: (id: string) => void = () => {};
    const t = setUp(() => new Promise((resolve) => (finish = resolve)));
    const pending = t.model.start();
    // Disposing before finish(ID) is the point of the test: the id arrives at a model that is
    // already closed and must be ignored.
    t.model.dispose();
    finish(ID);
    await pending;
    expect(t.embed.players).toEqual([]);
  });
});

describe('YouTubePlayerModel cover and sound', () => {
  it('keeps every stretch of playing covered and silent for 5 seconds', async () => {
    const t = await loaded();
    t.player.emit(buffering);
    t.player.emit(playing);
    // Stopping 1 ms short and then adding it pins the lift to exactly COVER_MS after playing
    // began.
    t.clock.advance(COVER_MS - 1);
    expect(t.view().coverLifted).toBe(false);
    expect(t.player.commands).not.toContain('unMute');
    t.clock.advance(1);
    expect(t.view().coverLifted).toBe(true);
    expect(t.player.commands.at(-1)).toBe('unMute');

    // a pause brings the cover back; playing again must last another 5 s
    t.player.emit(paused);
    expect(t.view()).toMatchObject({ coverLifted: false, playing: false });
    t.player.emit(playing);
    t.clock.advance(COVER_MS - 1);
    // Buffering ends the stretch, so the 4,999 ms before it do not count. Another 4,999 ms still
    // leave the cover down, and only the next millisecond lifts it.
    t.player.emit(buffering);
    t.player.emit(playing);
    t.clock.advance(COVER_MS - 1);
    expect(t.view().coverLifted).toBe(false);
    t.clock.advance(1);
    expect(t.view().coverLifted).toBe(true);
  });

  it('a repeated playing value does not restart the 5 seconds', async () => {
    const t = await loaded();
    t.player.emit(playing);
    t.clock.advance(3000);
    t.player.emit(playing);
    // 3,000 + 2,000 ms reach 5 s counted from the first playing value. Had the repeat restarted
    // the count, the lift would come only at 8,000 ms.
    t.clock.advance(2000);
    expect(t.view().coverLifted).toBe(true);
  });

  it('muting under the cover keeps the sound off when it lifts; unmuting under it waits for the lift', async () => {
    const t = await loaded();
    t.player.emit(playing);
    t.model.toggleMute();
    expect(t.player.commands.at(-1)).toBe('mute');
    t.clock.advance(COVER_MS);
    expect(t.view()).toMatchObject({ coverLifted: true, userMuted: true });
    // Searches the full command history, so an unMute sent briefly at the lift would fail here
    // too.
    expect(t.player.commands).not.toContain('unMute');

    t.player.emit(paused);
    t.player.emit(playing);
    // Clears the user's mute while the cover is back, so the sound must wait for the next lift.
    t.model.toggleMute();
    expect(t.player.commands).not.toContain('unMute');
    t.clock.advance(COVER_MS);
    expect(t.player.commands.at(-1)).toBe('unMute');
    // with the cover up, the mute button acts at once
    t.model.toggleMute();
    t.model.toggleMute();
    expect(t.player.commands.slice(-2)).toEqual(['mute', 'unMute']);
  });

  it('an error code from the embed ends in the error state and stops the 5-second timer', async () => {
    const t = await loaded();
    t.player.emit(playing);
    // The state is still playing and only the error code is new, so the code alone must cause the
    // failure.
    t.player.emit(playing, 101);
    expect(t.view().error).toBe(true);
    t.clock.advance(COVER_MS);
    expect(t.player.commands).not.toContain('unMute');
  });

  it('play/pause follows the player state', async () => {
    const t = await loaded();
    // No state has been reported yet, which counts as not playing, so the first toggle sends
    // playVideo. The second sends pauseVideo because the embed has reported playing in between.
    t.model.togglePlay();
    t.player.emit(playing);
    t.model.togglePlay();
    expect(t.player.commands.slice(-2)).toEqual(['playVideo', 'pauseVideo']);
  });
});

describe('YouTubePlayerModel full screen', () => {
  it('locks landscape, hides the bar after 4 seconds, and a tap or a key shows it again', async () => {
    const t = await loaded();
    // Outside full screen a tap must not hide the bar.
    t.model.tapPicture();
    expect(t.view()).toMatchObject({ fullScreen: false, controlsVisible: true });

    t.model.enterFullScreen();
    await settle();
    expect(t.calls).toEqual(['immersive:true', 'orientations:landscape']);
    t.clock.advance(BAR_HIDE_MS - 1);
    // False means the bar was already visible and the key may go on to its control. The call does
    // not extend the time either, since the bar still hides 1 ms later.
    expect(t.model.showBarForKey()).toBe(false);
    t.clock.advance(1);
    expect(t.view().controlsVisible).toBe(false);

    t.model.tapPicture();
    expect(t.view().controlsVisible).toBe(true);
    t.model.tapPicture();
    expect(t.view().controlsVisible).toBe(false);
    expect(t.model.showBarForKey()).toBe(true);
    expect(t.view().controlsVisible).toBe(true);
    // button presses do not keep the bar up
    t.clock.advance(BAR_HIDE_MS - 1);
    // Pressed 1 ms before the deadline: if a button press restarted the timer, the bar would still
    // be visible after the next step.
    t.model.togglePlay();
    t.clock.advance(1);
    expect(t.view().controlsVisible).toBe(false);
  });

  it('back leaves full screen first and restores the system UI, then lets the route close', async () => {
    const t = await loaded();
    t.model.enterFullScreen();
    await settle();
    // Drops the calls made on entering, so the comparison below holds only those made on leaving.
    t.calls.length = 0;
    expect(t.model.back()).toBe(true);
    await settle();
    expect(t.view()).toMatchObject({ fullScreen: false, controlsVisible: true });
    // The last entry has nothing after the colon because setOrientations got an empty list, and it
    // must follow the portrait call.
    expect(t.calls).toEqual(['immersive:false', 'orientations:portrait', 'orientations:']);
    // The hide time from full screen passes without effect, so the bar in the normal layout stays.
    t.clock.advance(BAR_HIDE_MS);
    expect(t.view().controlsVisible).toBe(true);
    expect(t.model.back()).toBe(false);
  });

  it('follows the browser leaving full screen by itself, counting that same back press as used', async () => {
    const t = await loaded();
    t.model.enterFullScreen();
    await settle();
    t.systemUi.loseImmersive();
    expect(t.view()).toMatchObject({ fullScreen: false, controlsVisible: true });
    // Full screen is already gone, yet this press is reported as handled. Otherwise a single press
    // would both leave full screen and close the route. A second later, back returns false again.
    expect(t.model.back()).toBe(true);
    t.clock.advance(1_000);
    expect(t.model.back()).toBe(false);
    t.model.dispose();
    expect(t.systemUi.listenerCount).toBe(0);
  });

  it('answers the media keys once there is a player, and leaves the others alone', async () => {
    const t = await loaded();
    t.player.emit(playing);
    expect(t.model.remoteKey('playPause')).toBe(true);
    // The embed's last report is still playing, yet play sends playVideo: unlike playPause, it
    // does not depend on the reported state.
    expect(t.model.remoteKey('play')).toBe(true);
    expect(t.model.remoteKey('seekForward')).toBe(false);
    expect(t.model.remoteKey('channelUp')).toBe(false);
    expect(t.player.commands.slice(-2)).toEqual(['pauseVideo', 'playVideo']);
  });

  it('closing in full screen restores the system UI and closes the player', async () => {
    const t = await loaded();
    // Playing starts the cover timer and full screen starts the bar timer, so dispose has both to
    // clear before the pending count can be zero.
    t.player.emit(playing);
    t.model.enterFullScreen();
    await settle();
    t.calls.length = 0;
    t.model.dispose();
    await settle();
    expect(t.calls).toEqual(['immersive:false', 'orientations:portrait', 'orientations:']);
    expect(t.player.closed).toBe(true);
    expect(t.clock.pendingTimers).toBe(0);
  });
});
