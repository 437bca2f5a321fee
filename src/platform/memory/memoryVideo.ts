/*
 * Plays the part of a video component without any media. The port keeps the players it creates,
 * and `last` gives the newest one. Commands on a player are logged as text and most of them also
 * change `value` through `update`, which then calls the listeners. Initialisation stays pending
 * until `succeed` or `fail` settles it, so `initialise` has to be called first for either to have
 * a promise to settle.
 */
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPort, type VideoSource, type VideoValue } from '../ports/video.ts';

/**
 * A scripted player. Each `create` gives a `MemoryVideoPlayer` whose `initialise` waits until the test
 * calls `succeed` or `fail`; commands are recorded, and `update` changes the value as a stream would.
 */
export class MemoryVideo implements VideoPort {
  readonly players: MemoryVideoPlayer[] = [];

  create(source: VideoSource): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(source);
    this.players.push(player);
    return player;
  }

  get last(): MemoryVideoPlayer {
    const player = this.players[this.players.length - 1];
    // Throws instead of returning undefined, so a caller that expected a player fails here with a
    // clear message.
    if (!player) throw new Error('no player was created');
    return player;
  }
}

export class MemoryVideoPlayer implements VideoPlayer {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  readonly commands: string[] = [];
  disposed = false;
  host: unknown;
  private readonly listeners = new Set<() => void>();
  /**
   * The two ends of the latest `initialise` promise; undefined until that call, which makes
   * `succeed` and `fail` skip the settling.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(readonly source: VideoSource) {}

  initialise(): Promise<void> {
    this.commands.push('initialise');
    // The executor runs synchronously, so `settle` is in place as soon as `initialise` returns.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Initialisation finished with a picture of this length (0 for live). */
  succeed(durationMs = 0, width = 1280, height = 720): void {
    // The value is replaced before the promise resolves, so code awaiting `initialise` sees the
    // size and length. The defaults give 1280 / 720, about 1.78.
    this.value = { ...this.value, initialised: true, durationMs, width, height, aspectRatio: width / height };
    this.settle?.resolve();
  }

  fail(description = 'failed'): void {
    this.settle?.reject(new Error(description));
  }

  play(): Promise<void> {
    this.commands.push('play');
    this.update({ playing: true });
    return Promise.resolve();
  }

  pause(): void {
    this.commands.push('pause');
    this.update({ playing: false });
  }

  seekTo(positionMs: number): Promise<void> {
    this.commands.push(`seek:${positionMs}`);
    this.update({ positionMs });
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    this.commands.push(`volume:${volume}`);
    this.update({ volume });
  }

  selectAudioTrack(id: number): void {
    this.commands.push(`audio:${id}`);
    // The command is logged even for an unknown id, but the value changes only when the stream
    // offers that track.
    if (this.value.tracks.audio.some((t) => t.id === id)) this.update({ tracks: { ...this.value.tracks, audioId: id } });
  }

  selectSubtitleTrack(id: number): void {
    this.commands.push(`subtitles:${id}`);
    // -1 is accepted without a lookup because it means no subtitles, which is not an entry in the
    // track list.
    if (id === -1 || this.value.tracks.subtitles.some((t) => t.id === id)) this.update({ tracks: { ...this.value.tracks, subtitleId: id } });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  attachTo(host: unknown): void {
    this.host = host;
  }

  dispose(): Promise<void> {
    this.commands.push('dispose');
    this.disposed = true;
    // Together with the `disposed` check in `update`, this keeps listeners from running after
    // disposal.
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Changes the value as the stream would and notifies. */
  update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    // Builds a new object each time, so a value read earlier, including the shared initial one, is
    // never altered.
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
