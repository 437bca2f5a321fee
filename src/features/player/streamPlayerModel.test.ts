import { describe, expect, it } from 'vitest';
import { testPeer } from '../../testing/testPeer.ts';
import { MemoryLifecycle, MemorySystemUi, MemoryVideo } from '../../platform/memory/index.ts';
import { LibraryStore } from '../library/libraryStore.ts';
import { bodyOf, INVALID_ADDRESS_TEXT, OPEN_FAILED_TEXT, type PlayerItem } from './playerState.ts';
import { LIVE_OPEN_LIMIT_MS, PROGRESS_SAVE_INTERVAL_MS, StreamPlayerModel } from './streamPlayerModel.ts';

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const LIVE: PlayerItem = { title: 'قناة', url: 'https://relay.example/live/index.m3u8', live: true, mediaId: 'ch1' };
const MOVIE: PlayerItem = { title: 'فيلم', url: 'https://vod.example/film.m3u8', live: false, mediaId: 'm1' };
const MINUTE = 60_000;

function player(
  item: PlayerItem,
  options: { siblings?: PlayerItem[]; episodes?: PlayerItem[]; landscape?: boolean; stored?: Record<string, string> } = {},
) {
  const peer = testPeer({ '/api/velmor/report-broken': () => ({ body: { ok: true } }) }, options.stored ?? {});
  peer.client.deviceId = 'dev-1';
  const video = new MemoryVideo();
  const systemUi = new MemorySystemUi();
  const lifecycle = new MemoryLifecycle();
  const library = new LibraryStore(peer.client.preferences, peer.clock);
  const focus: string[] = [];
  const model = new StreamPlayerModel(
    { video, systemUi, library, client: peer.client, clock: peer.clock, lifecycle, contentHosts: new Set(['relay.example']) },
    item,
    options.siblings,
    options.episodes,
  );
  model.attachView({
    isLandscape: () => options.landscape ?? true,
    focusPlay: () => focus.push('play'),
    focusFullScreenBody: () => focus.push('body'),
  });
  const reports = () => peer.http.requests.filter((r) => r.url.endsWith('/api/velmor/report-broken')).map((r) => JSON.parse(r.body ?? '{}') as unknown);
  return { ...peer, video, systemUi, lifecycle, library, model, focus, reports, state: () => model.state.value };
}

/** Opens and lets the component start playing. */
async function playing(p: ReturnType<typeof player>, durationMs = 0) {
  void p.model.openStream();
  await settle();
  p.video.last.succeed(durationMs);
  await settle();
}

describe('StreamPlayerModel opening', () => {
  it('plays a live channel with the device header on a content host, never seeking', async () => {
    const p = player(LIVE);
    await playing(p);
    expect(p.video.last.source).toEqual({ url: LIVE.url, headers: { 'X-Velmor-Device': 'dev-1' }, live: true });
    expect(p.video.last.commands).toEqual(['initialise', 'play']);
    expect(p.state()).toMatchObject({ loading: false, errorText: null });
    expect(p.reports()).toEqual([]);
  });

  it('sends no header to a host that is not the service’s', async () => {
    const p = player(MOVIE);
    void p.model.openStream();
    await settle();
    expect(p.video.last.source.headers).toEqual({});
  });

  it('gives up a live open after 12 seconds with one report, keeping the failed component', async () => {
    const p = player(LIVE);
    void p.model.openStream();
    await settle();
    p.clock.advance(LIVE_OPEN_LIMIT_MS - 1);
    await settle();
    expect(p.state().loading).toBe(true);
    p.clock.advance(1);
    await settle();
    expect(p.state()).toMatchObject({ loading: false, errorText: OPEN_FAILED_TEXT });
    expect(p.state().video).toBe(p.video.last);
    expect(p.reports()).toEqual([{ mediaId: 'ch1' }]);
  });

  it('refuses an invalid address without creating a component, and reports only when there is a media id', async () => {
    for (const mediaId of ['ch1', '']) {
      const p = player({ ...LIVE, url: 'rtsp:/x', mediaId });
      await p.model.openStream();
      await settle();
      expect(p.state()).toMatchObject({ loading: false, errorText: INVALID_ADDRESS_TEXT, video: null });
      expect(p.video.players).toHaveLength(0);
      expect(p.reports()).toEqual(mediaId ? [{ mediaId }] : []);
    }
  });

  it('resumes an on-demand item at its stored whole second before play, and starts others at the beginning', async () => {
    const stored = { velmor_progress: JSON.stringify({ m1: { p: 1520, d: 5400, at: 1 } }) };
    const p = player(MOVIE, { stored });
    await p.library.loadLibrary();
    await playing(p, 5_400_000);
    expect(p.video.last.commands).toEqual(['initialise', 'seek:1520000', 'play']);

    const fresh = player({ ...MOVIE, mediaId: 'm2' }, { stored });
    await fresh.library.loadLibrary();
    await playing(fresh, 5_400_000);
    expect(fresh.video.last.commands).toEqual(['initialise', 'play']);
  });

  it('lets only the newest open change the screen when retry is pressed during an open', async () => {
    const p = player(LIVE);
    void p.model.openStream();
    await settle();
    const first = p.video.last;
    void p.model.openStream();
    await settle();
    const second = p.video.last;
    expect(first.disposed).toBe(true);
    first.fail();
    await settle();
    expect(p.state()).toMatchObject({ loading: true, errorText: null });
    second.succeed();
    await settle();
    expect(p.state()).toMatchObject({ loading: false, errorText: null, video: second });
    expect(p.reports()).toEqual([]);
  });
});

describe('StreamPlayerModel while playing', () => {
  it('reports a component error once per open, and again after a retry', async () => {
    const p = player(LIVE);
    await playing(p);
    p.video.last.update({ errorDescription: 'the live stream ended' });
    p.video.last.update({ errorDescription: 'the live stream ended', positionMs: 1 });
    expect(p.reports()).toHaveLength(1);
    expect(bodyOf(p.state())).toBe('normal');
    await playing(p);
    p.video.last.update({ errorDescription: 'again' });
    expect(p.reports()).toHaveLength(2);
  });

  it('saves progress at most every 10 seconds while playing and once on closing; a live channel never', async () => {
    const p = player(MOVIE);
    await p.library.loadLibrary();
    await playing(p, 10 * MINUTE);
    const tick = (positionMs: number) => {
      p.clock.advance(2_500);
      p.video.last.update({ positionMs });
    };
    for (let s = 1; s <= 8; s++) tick(2 * MINUTE + s * 2_500);
    await settle();
    // changes every 2.5 s for 20 s: one save, at the first change more than 10 s after opening
    expect(p.library.progressFor('m1')?.positionSeconds).toBe(132);
    p.clock.advance(1_000);
    p.video.last.update({ positionMs: 3 * MINUTE });
    p.model.dispose();
    await settle();
    expect(p.library.progressFor('m1')?.positionSeconds).toBe(180);

    const live = player(LIVE);
    await live.library.loadLibrary();
    await playing(live);
    live.clock.advance(11_000);
    live.video.last.update({ positionMs: 2 * MINUTE, durationMs: 10 * MINUTE });
    live.model.dispose();
    await settle();
    expect(live.library.progressIdsNewestFirst()).toEqual([]);
  });

  it('pauses when the app leaves the foreground and does not resume on return', async () => {
    const p = player(LIVE);
    await playing(p);
    p.lifecycle.pause();
    p.lifecycle.resume();
    expect(p.video.last.commands.slice(-1)).toEqual(['pause']);
    expect(p.video.last.value.playing).toBe(false);
  });

  it('seeks by 10 seconds within the item, and not before initialisation', async () => {
    const p = player(MOVIE);
    void p.model.openStream();
    await settle();
    p.model.seekBy(10);
    expect(p.video.last.commands).toEqual(['initialise']);
    p.video.last.succeed(100_000);
    await settle();
    p.video.last.update({ positionMs: 4_000 });
    p.model.seekBy(-10);
    await settle();
    p.video.last.update({ positionMs: 95_000 });
    p.model.seekBy(10);
    await settle();
    // a second press before the first seek lands counts from that seek's target
    p.video.last.update({ positionMs: 50_000 });
    p.model.seekBy(10);
    p.model.seekBy(10);
    expect(p.video.last.commands.slice(-4)).toEqual(['seek:0', 'seek:100000', 'seek:60000', 'seek:70000']);
  });
});

describe('StreamPlayerModel full screen', () => {
  it('enters full screen by itself 3 s after play in landscape, overlay hidden; not in portrait', async () => {
    for (const landscape of [true, false]) {
      const p = player(LIVE, { landscape });
      await playing(p);
      p.clock.advance(3_000);
      await settle();
      expect(p.state().fullScreen).toBe(landscape);
      if (landscape) {
        expect(p.state().controlsVisible).toBe(false);
        expect(p.systemUi).toMatchObject({ immersive: true, orientations: ['landscape'] });
      }
    }
  });

  it('hides the overlay 3 s after the last interaction and hands focus to the body; a key brings it back', async () => {
    const p = player(LIVE);
    await playing(p);
    await p.model.enterFullScreen();
    expect(p.state().controlsVisible).toBe(true);
    p.clock.advance(2_000);
    p.model.restartHideTimer();
    p.clock.advance(2_999);
    expect(p.state().controlsVisible).toBe(true);
    p.clock.advance(1);
    expect(p.state().controlsVisible).toBe(false);
    expect(p.focus).toEqual(['body']);
    p.model.showControls();
    expect(p.state().controlsVisible).toBe(true);
  });

  it('allows only portrait for a portrait picture', async () => {
    const p = player(LIVE);
    void p.model.openStream();
    await settle();
    p.video.last.succeed(0, 720, 1280);
    await settle();
    await p.model.enterFullScreen();
    expect(p.systemUi.orientations).toEqual(['portrait']);
  });

  it('shows an error in the normal body but stays full screen, so Back first restores the system UI, then closes', async () => {
    const p = player(LIVE);
    await playing(p);
    await p.model.enterFullScreen();
    expect(bodyOf(p.state())).toBe('fullScreen');
    p.video.last.update({ errorDescription: 'stalled' });
    expect(bodyOf(p.state())).toBe('normal');
    expect(p.model.handleBack()).toBe(true);
    await settle();
    expect(p.state().fullScreen).toBe(false);
    expect(p.systemUi).toMatchObject({ immersive: false, orientations: [] });
    expect(p.model.handleBack()).toBe(false);
  });

  it('follows the system leaving full screen, counting that same back press as used', async () => {
    const p = player(LIVE);
    await playing(p);
    await p.model.enterFullScreen();
    p.systemUi.loseImmersive();
    await settle();
    expect(p.state().fullScreen).toBe(false);
    expect(p.model.handleBack()).toBe(true);
    p.clock.advance(1_000);
    expect(p.model.handleBack()).toBe(false);
  });

  it('closing in full screen disposes the component, stops listening and restores the system UI', async () => {
    const p = player(LIVE);
    await playing(p);
    await p.model.enterFullScreen();
    const video = p.video.last;
    p.model.dispose();
    await settle();
    expect(video.disposed).toBe(true);
    expect(p.lifecycle.listenerCount + p.systemUi.listenerCount).toBe(0);
    expect(p.systemUi).toMatchObject({ immersive: false, orientations: [] });
    expect(p.clock.pendingTimers).toBe(0);
  });
});

describe('StreamPlayerModel channel zapping', () => {
  const channels: PlayerItem[] = ['a', 'b', 'c'].map((id) => ({ ...LIVE, mediaId: id, title: `قناة ${id}`, url: `https://relay.example/${id}.m3u8` }));

  it('moves through the live channels of its list in place, wrapping, keeping full screen', async () => {
    const p = player(channels[0]!, { siblings: [...channels, MOVIE] });
    await playing(p);
    await p.model.enterFullScreen();
    for (const [step, expected] of [[1, 'b'], [1, 'c'], [1, 'a'], [-1, 'c']] as const) {
      p.model.zap(step);
      expect(bodyOf(p.state())).toBe('fullScreen');
      expect(p.state()).toMatchObject({ zapTitle: `قناة ${expected}`, loading: true });
      await settle();
      p.video.last.succeed();
      await settle();
      expect(p.state().item.mediaId).toBe(expected);
    }
    expect(p.video.players.map((v) => v.source.url.slice(-6))).toEqual(['a.m3u8', 'b.m3u8', 'c.m3u8', 'a.m3u8', 'c.m3u8']);
    expect(p.state().fullScreen).toBe(true);
  });

  it('lets the newest channel win when keys come faster than the channels open', async () => {
    const p = player(channels[0]!, { siblings: channels });
    await playing(p);
    p.model.zap(1);
    await settle();
    const slow = p.video.last;
    p.model.zap(1);
    await settle();
    slow.succeed();
    p.video.last.succeed();
    await settle();
    expect(p.state()).toMatchObject({ loading: false, video: p.video.last });
    expect(p.state().item.mediaId).toBe('c');
  });

  it('switches back and forth between the last two channels watched, through the same open', async () => {
    const p = player(channels[0]!, { siblings: channels });
    await playing(p);
    // nothing was watched before the first channel
    p.model.lastChannel();
    expect(p.video.players).toHaveLength(1);
    const watch = async (change: () => void) => {
      change();
      await settle();
      p.video.last.succeed();
      await settle();
      return p.state().item.mediaId;
    };
    expect(await watch(() => p.model.zap(1))).toBe('b');
    expect(await watch(() => p.model.zap(1))).toBe('c');
    expect(p.state().zapTitle).toBe('قناة c');
    expect(await watch(() => p.model.lastChannel())).toBe('b');
    expect(p.state().zapTitle).toBe('قناة b');
    expect(await watch(() => p.model.lastChannel())).toBe('c');
    expect(await watch(() => p.model.lastChannel())).toBe('b');
  });

  it('does nothing outside live playback or without a list', async () => {
    for (const [item, siblings] of [[MOVIE, [MOVIE, { ...MOVIE, mediaId: 'm2' }]], [channels[0]!, []]] as const) {
      const p = player(item, { siblings: [...siblings] });
      await playing(p);
      p.model.zap(1);
      expect(p.video.players).toHaveLength(1);
    }
  });
});

describe('StreamPlayerModel next episode', () => {
  const episodes: PlayerItem[] = [1, 2, 3].map((n) => ({ ...MOVIE, mediaId: `e${n}`, title: `الحلقة ${n}`, url: `https://vod.example/e${n}.m3u8` }));
  const LENGTH = 30 * MINUTE;

  /** Plays episode `n` and lets it stop at its end. */
  async function ended(n: number, options: { episodes?: PlayerItem[] } = {}) {
    const p = player(episodes[n - 1]!, { episodes: options.episodes ?? episodes });
    await playing(p, LENGTH);
    p.video.last.update({ positionMs: LENGTH, playing: false });
    return p;
  }

  it('counts ten seconds down, then plays the next episode in place', async () => {
    const p = await ended(1);
    expect(p.state().upNext).toMatchObject({ item: { mediaId: 'e2' }, secondsLeft: 10 });
    p.clock.advance(1000);
    expect(p.state().upNext?.secondsLeft).toBe(9);
    p.clock.advance(9000);
    await settle();
    expect(p.state()).toMatchObject({ upNext: null, item: { mediaId: 'e2' }, loading: true });
    expect(p.video.players.map((v) => v.source.url.slice(-7))).toEqual(['e1.m3u8', 'e2.m3u8']);
    expect(p.video.players[0]!.disposed).toBe(true);
  });

  it('plays it at once on OK, keeping full screen while it opens', async () => {
    const p = await ended(2);
    await p.model.enterFullScreen();
    p.model.playNextEpisode();
    expect(bodyOf(p.state())).toBe('fullScreen');
    await settle();
    p.video.last.succeed(LENGTH);
    await settle();
    expect(p.state()).toMatchObject({ item: { mediaId: 'e3' }, loading: false, fullScreen: true });
    // the next count would have fired now; it is gone
    p.clock.advance(10_000);
    expect(p.video.players).toHaveLength(2);
  });

  it('Back puts the offer away and stays on the ended episode, until it is played again', async () => {
    const p = await ended(1);
    expect(p.model.handleBack()).toBe(true);
    expect(p.state().upNext).toBeNull();
    expect(p.focus.at(-1)).toBe('play');
    p.clock.advance(20_000);
    p.video.last.update({ positionMs: LENGTH });
    expect(p.video.players).toHaveLength(1);
    expect(p.state().item.mediaId).toBe('e1');
    // a second Back is the screen's own again
    expect(p.model.handleBack()).toBe(false);
    p.model.togglePlay();
    p.video.last.update({ positionMs: LENGTH, playing: false });
    expect(p.state().upNext?.item.mediaId).toBe('e2');
  });

  it.each([
    ['the last episode of the series', 3, episodes],
    ['an item opened without its series', 1, []],
  ])('offers nothing after %s', async (_, n, list) => {
    const p = await ended(n, { episodes: list });
    expect(p.state().upNext).toBeNull();
    expect(p.clock.pendingTimers).toBe(1); // only the auto full screen
  });

  it('offers nothing for a pause before the end, and forgets the finished episode', async () => {
    const p = player(episodes[0]!, { episodes });
    await playing(p, LENGTH);
    p.video.last.update({ positionMs: LENGTH / 2, playing: false });
    expect(p.state().upNext).toBeNull();
    p.clock.advance(PROGRESS_SAVE_INTERVAL_MS + 1);
    p.video.last.update({ positionMs: LENGTH / 2 + 1 });
    await settle();
    expect(p.library.progressFor('e1')).toBeDefined();
    p.video.last.update({ positionMs: LENGTH });
    await settle();
    expect(p.state().upNext).not.toBeNull();
    expect(p.library.progressFor('e1')).toBeUndefined();
  });
});

describe('StreamPlayerModel tracks', () => {
  const TRACKS = {
    audio: [{ id: 0, name: 'العربية', language: 'ar' }, { id: 1, name: 'English', language: 'en' }],
    audioId: 0,
    subtitles: [{ id: 0, name: 'العربية', language: 'ar' }],
    subtitleId: -1,
  };

  it('passes a choice to the stream, and makes it again when the same item opens again', async () => {
    const p = player(MOVIE);
    await playing(p, 10 * MINUTE);
    p.video.last.update({ tracks: TRACKS });
    p.model.selectAudioTrack(1);
    p.model.selectSubtitleTrack(0);
    expect(p.state().value.tracks).toMatchObject({ audioId: 1, subtitleId: 0 });
    // a retry opens a new component: the choice holds
    void p.model.openStream();
    await settle();
    p.video.last.succeed(10 * MINUTE);
    await settle();
    expect(p.video.last.commands.filter((c) => c.startsWith('audio') || c.startsWith('subtitles'))).toEqual(['audio:1', 'subtitles:0']);
  });

  it('forgets the choice for the next item', async () => {
    const episodes: PlayerItem[] = [MOVIE, { ...MOVIE, mediaId: 'm2', url: 'https://vod.example/m2.m3u8' }];
    const p = player(MOVIE, { episodes });
    await playing(p, 10 * MINUTE);
    p.model.selectAudioTrack(1);
    p.video.last.update({ positionMs: 10 * MINUTE, playing: false });
    p.model.playNextEpisode();
    await settle();
    p.video.last.succeed(10 * MINUTE);
    await settle();
    expect(p.video.last.commands.some((c) => c.startsWith('audio'))).toBe(false);
  });
});
