import { describe, expect, it } from 'vitest';
import type { InstallEvent, InstallerPort } from '../ports/installer.ts';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPort, type VideoValue } from '../ports/video.ts';
import { EMBED_NO_ANSWER, type YouTubePlayerValue } from '../ports/youTubeEmbed.ts';
import { LazyInstaller, LazyVideo, LazyYouTubeEmbed } from './lazyPorts.ts';

/** A port whose load the test lets through (or fails) when it wants. */
function gate<T>() {
  // Both do nothing until load runs and puts in its own promise's functions; a second load
  // replaces them, so they settle the latest one.
  let open: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<T>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
  };
  // The arrows look up open and fail when called; returning the variables themselves would hand
  // out the no-ops they hold at this point.
  return { load, open: (value: T) => open(value), fail: (error: Error) => fail(error), loads: () => loads };
}

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, so a
 * settled load has gone all the way through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A video player that writes down what it is told. */
function recordingVideo(log: string[]): VideoPort {
  return {
    create: (source) => {
      const listeners = new Set<() => void>();
      const player: VideoPlayer & { value: VideoValue } = {
        value: INITIAL_VIDEO_VALUE,
        initialise: async () => {
          log.push(`initialise ${source.url}`);
          player.value = { ...INITIAL_VIDEO_VALUE, initialised: true };
          for (const listener of listeners) listener();
        },
        play: async () => void log.push('play'),
        pause: () => log.push('pause'),
        seekTo: async (ms) => void log.push(`seek ${ms}`),
        setVolume: (volume) => log.push(`volume ${volume}`),
        selectAudioTrack: (id) => log.push(`audio ${id}`),
        selectSubtitleTrack: (id) => log.push(`subtitles ${id}`),
        addListener: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        attachTo: () => log.push('attach'),
        dispose: async () => void log.push('dispose'),
      };
      return player;
    },
  };
}

const source = { url: 'https://tv.example/a.m3u8', headers: {}, live: true };

describe('LazyVideo', () => {
  it('passes on in order what a player was told before its code arrived, then acts at once', async () => {
    const log: string[] = [];
    const port = gate<VideoPort>();
    const player = new LazyVideo(port.load).create(source);
    let heard = 0;
    player.addListener(() => (heard += 1));
    player.attachTo({});
    player.setVolume(0.5);
    const ready = player.initialise();
    expect(player.value).toBe(INITIAL_VIDEO_VALUE);
    port.open(recordingVideo(log));
    await ready;
    player.pause();
    expect(log).toEqual(['attach', 'volume 0.5', 'initialise https://tv.example/a.m3u8', 'pause']);
    expect(player.value.initialised).toBe(true);
    // Arrival itself notifies nobody, as the new player still holds the initial value; the one
    // call comes from initialise.
    expect(heard).toBe(1);
  });

  it('disposes a player let go of before its code arrived, and loads the code once for many players', async () => {
    const log: string[] = [];
    const port = gate<VideoPort>();
    const lazy = new LazyVideo(port.load);
    const first = lazy.create(source);
    lazy.create(source);
    const removed = first.addListener(() => log.push('heard'));
    removed();
    const disposed = first.dispose();
    port.open(recordingVideo(log));
    // The promise from dispose resolves only after the real player has been created and disposed.
    await disposed;
    expect(log).toEqual(['dispose']);
    expect(port.loads()).toBe(1);
  });

  it('rejects the first open when the code cannot load, and tries again for the next player', async () => {
    const port = gate<VideoPort>();
    const lazy = new LazyVideo(port.load);
    const opening = lazy.create(source).initialise();
    port.fail(new Error('offline'));
    await expect(opening).rejects.toThrow('offline');
    lazy.create(source);
    // The failed load forgets its promise before the rejection reaches the caller, so this create
    // asks for the code again.
    expect(port.loads()).toBe(2);
  });
});

describe('LazyYouTubeEmbed', () => {
  it('reads as an embed that never answered when its code cannot load', async () => {
    const port = gate<never>();
    const player = new LazyYouTubeEmbed(port.load).create('abcdefghijk', {});
    const heard: YouTubePlayerValue[] = [];
    player.subscribe((value) => heard.push(value));
    port.fail(new Error('offline'));
    await settle();
    expect(heard).toEqual([{ state: -1, error: EMBED_NO_ANSWER }]);
    expect(player.value.error).toBe(EMBED_NO_ANSWER);
  });
});

describe('LazyInstaller', () => {
  const request = { url: 'https://x/velmor_update.apk', fileName: 'velmor_update.apk', headers: [], usePackageInstaller: false };

  it.each([
    ['a load that fails breaks the status stream', 'fail', ['error offline']],
    ['a download cancelled before the code arrived never starts', 'cancel', []],
    ['a loaded installer gets the download', 'open', ['start velmor_update.apk']],
  ] as const)('%s', async (_name, what, expected) => {
    const log: string[] = [];
    const port = gate<InstallerPort>();
    const listener = { event: (event: InstallEvent) => log.push(event.status), error: (error: unknown) => log.push(`error ${(error as Error).message}`) };
    const subscription = new LazyInstaller(port.load).start(request, listener);
    if (what === 'fail') port.fail(new Error('offline'));
    if (what === 'cancel') subscription.cancel();
    // The cancelled case lets its load finish too, since that is when start has to be skipped. Its
    // log stays empty because there was no real subscription to cancel.
    if (what !== 'fail') port.open({ start: (started) => (log.push(`start ${started.fileName}`), { cancel: () => log.push('cancel') }) });
    await settle();
    expect(log).toEqual(expected);
  });
});
