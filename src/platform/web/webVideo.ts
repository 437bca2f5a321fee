/*
 * Plays one source through one video element and publishes its state as snapshots. initialise
 * finds the stream kind from the address or, failing that, from the server's content type, starts
 * the matching engine, and settles at the first loaded frame or the first failure. Element events
 * and track changes lead to refresh, which builds a new value and calls the listeners, while a
 * timer feeds the playback watch and passes its verdicts to fail. An error and disposal are both
 * final: once either is set, later failures are ignored and an engine that arrives late is
 * stopped.
 */
import { INITIAL_VIDEO_VALUE, NO_TRACKS, type VideoPlayer, type VideoPort, type VideoSource, type VideoValue } from '../ports/video.ts';
import { PlaybackWatch } from './playbackWatch.ts';
import { kindFromAddress, kindFromContentType, type StreamKind } from './streamKind.ts';
import { startEngine, type Engine } from './videoEngines.ts';

const WATCH_INTERVAL_MS = 1000;
const ELEMENT_EVENTS = [
  'loadedmetadata', 'loadeddata', 'durationchange', 'resize', 'play', 'playing', 'pause', 'waiting', 'stalled',
  'seeking', 'seeked', 'timeupdate', 'progress', 'volumechange', 'ended', 'canplay',
] as const;

/** The browser's video element, fed by hls.js, mpegts.js or itself depending on the address. */
export class WebVideo implements VideoPort {
  create(source: VideoSource): VideoPlayer {
    return new WebVideoPlayer(source);
  }
}

class WebVideoPlayer implements VideoPlayer {
  /**
   * Replaced as a whole by refresh, never changed in place.
   */
  value: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private readonly watch = new PlaybackWatch();
  private engine: Engine | undefined;
  private error: string | null = null;
  private initialised = false;
  private disposed = false;
  private sourceEnded = false;
  private watchTimer: ReturnType<typeof setInterval> | undefined;
  private readonly probe = new AbortController();
  /**
   * Undefined until initialise is called. Settling the promise a second time has no effect, so
   * fail and dispose may reject without checking.
   */
  private settleInit: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(private readonly source: VideoSource) {
    const video = document.createElement('video');
    video.className = 'vm-video';
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.setAttribute('disableremoteplayback', '');
    this.video = video;
    for (const name of ELEMENT_EVENTS) video.addEventListener(name, this.onElementEvent);
    // Added after the general handler, so at the end of a stream listeners first see playing turn
    // false and then, for a live one, the error.
    video.addEventListener('ended', this.onEnded);
  }

  initialise(): Promise<void> {
    // The executor runs at once, so settleInit is in place before load can fail.
    const ready = new Promise<void>((resolve, reject) => (this.settleInit = { resolve, reject }));
    void this.load();
    return ready;
  }

  private async load(): Promise<void> {
    try {
      const kind = kindFromAddress(this.source.url) ?? (await this.probeKind());
      // The player may have been disposed while the probe was waiting.
      if (this.disposed || this.error !== null) return;
      const engine = await startEngine(kind, this.video, this.source, {
        fail: (description) => this.fail(description),
        sourceEnded: () => (this.sourceEnded = true),
        tracksChanged: () => this.refresh(),
      });
      this.engine = engine;
      // An engine can fail before startEngine returns, as when the device lacks MPEG-TS support.
      // At that point fail had no engine to stop, so it is stopped here; the same goes for a
      // dispose during the import.
      if (this.disposed || this.error !== null) this.stopEngine();
    } catch (error) {
      // A probe aborted by dispose also lands here, and fail ignores it because disposed is set.
      this.fail(error instanceof Error ? `loader: ${error.message}` : 'loader failed');
    }
  }

  /** An address with no extension: ask the server what it sends. */
  private async probeKind(): Promise<StreamKind> {
    const response = await fetch(this.source.url, { headers: this.source.headers, signal: this.probe.signal });
    const kind = kindFromContentType(response.headers.get('content-type'));
    // Only the headers matter. Cancelling before the status check stops the body for error answers
    // too.
    void response.body?.cancel();
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return kind;
  }

  play(): Promise<void> {
    return this.video.play().catch(async (error: unknown) => {
      // Without a user gesture the browser allows only muted playback; a muted picture beats none.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted) {
        // refresh now reports volume 0, until setVolume with a value above 0 lifts the mute. If
        // the second play() is refused as well, its error goes to the caller.
        this.video.muted = true;
        await this.video.play();
        return;
      }
      throw error;
    });
  }

  pause(): void {
    this.video.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    // Milliseconds to seconds, never below the start: 1500 becomes 1.5 and -200 becomes 0.
    const target = Math.max(0, positionMs / 1000);
    // Within 10 ms of the target there is no seek to wait for.
    if (Math.abs(this.video.currentTime - target) < 0.01) return;
    this.watch.reset(performance.now());
    await new Promise<void>((resolve) => {
      const done = () => {
        this.video.removeEventListener('seeked', done);
        resolve();
      };
      // Listens before moving the position. Overlapping seeks each resolve at the next seeked
      // event, whichever of them caused it.
      this.video.addEventListener('seeked', done);
      this.video.currentTime = target;
    });
  }

  setVolume(volume: number): void {
    // 1.4 becomes 1 and -0.2 becomes 0; exactly 0 also mutes.
    const v = Math.min(1, Math.max(0, volume));
    this.video.volume = v;
    this.video.muted = v === 0;
  }

  selectAudioTrack(id: number): void {
    this.engine?.selectAudioTrack(id);
  }

  selectSubtitleTrack(id: number): void {
    this.engine?.selectSubtitleTrack(id);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachTo(host: unknown): void {
    // append takes the element out of any earlier host; a host that is not an HTML element is
    // ignored.
    if (host instanceof HTMLElement && this.video.parentElement !== host) host.append(this.video);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set first, so callbacks set off by the teardown below return at once.
    this.disposed = true;
    this.listeners.clear();
    clearInterval(this.watchTimer);
    this.probe.abort();
    for (const name of ELEMENT_EVENTS) this.video.removeEventListener(name, this.onElementEvent);
    this.video.removeEventListener('ended', this.onEnded);
    this.video.pause();
    this.stopEngine();
    // an element without a source frees its decoder at once
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    // Ends an initialise still waiting; one already settled is unaffected.
    this.settleInit?.reject(new Error('disposed'));
    return Promise.resolve();
  }

  /**
   * An arrow field keeps this bound and gives removeEventListener the same function that was
   * added.
   */
  private readonly onElementEvent = (event: Event) => {
    if (this.disposed) return;
    if (event.type === 'loadeddata' && !this.initialised && this.error === null) {
      this.initialised = true;
      // The checks begin with the first loaded frame, so the time spent loading is not watched.
      this.watchTimer = setInterval(this.sample, WATCH_INTERVAL_MS);
      this.settleInit?.resolve();
    }
    if (event.type === 'seeking' || event.type === 'pause') this.watch.reset(performance.now());
    this.refresh();
  };

  private readonly onEnded = () => {
    // A file reaching its end is normal playback; a live stream doing so is a failure.
    if (this.source.live) this.fail('the live stream ended');
  };

  private readonly sample = () => {
    const video = this.video;
    const quality = video.getVideoPlaybackQuality();
    // Not every browser has this counter. Null marks it as absent, which differs from 0 bytes
    // decoded.
    const audio = (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount;
    const verdict = this.watch.check({
      now: performance.now(),
      wantsPlay: !video.paused && !video.ended && !video.seeking,
      currentTime: video.currentTime,
      decodedFrames: quality.totalVideoFrames,
      audioBytes: typeof audio === 'number' ? audio : null,
      videoWidth: video.videoWidth,
      sourceEnded: this.sourceEnded,
    });
    if (verdict !== null) this.fail(verdict);
  };

  private fail(description: string): void {
    if (this.disposed || this.error !== null) return;
    // Recorded before the engine stops, so a further failure raised during the stop cannot replace
    // the first description.
    this.error = description;
    clearInterval(this.watchTimer);
    // stop the traffic of a stream that has failed for good
    this.stopEngine();
    this.video.pause();
    // After a successful start this does nothing, and the failure reaches listeners through
    // errorDescription instead.
    this.settleInit?.reject(new Error(description));
    this.refresh();
  }

  /** Engines may be stopped from inside their own error callbacks, where some of them throw. */
  private stopEngine(): void {
    const engine = this.engine;
    // Cleared before destroy, so a nested call finds nothing to stop and refresh reports no
    // tracks.
    this.engine = undefined;
    try {
      engine?.destroy();
    } catch {
      // already torn down as far as it goes
    }
  }

  private refresh(): void {
    if (this.disposed) return;
    const video = this.video;
    // The duration is NaN before metadata and can be infinite; both become 0, as does any live
    // source. 12.5 seconds gives 12,500.
    const duration = Number.isFinite(video.duration) && !this.source.live ? video.duration * 1000 : 0;
    const width = video.videoWidth;
    const height = video.videoHeight;
    this.value = {
      initialised: this.initialised,
      playing: !video.paused && !video.ended,
      buffering: this.error === null && !video.paused && (video.seeking || video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA),
      positionMs: video.currentTime * 1000,
      durationMs: duration,
      bufferedMs: bufferedEnd(video) * 1000,
      width,
      height,
      aspectRatio: width > 0 && height > 0 ? width / height : 0,
      volume: video.muted ? 0 : video.volume,
      errorDescription: this.error,
      tracks: this.engine?.tracks() ?? NO_TRACKS,
    };
    // Iterates over a copy, so a listener may add or remove listeners without affecting this
    // round.
    for (const listener of [...this.listeners]) listener();
  }
}

function bufferedEnd(video: HTMLVideoElement): number {
  const t = video.currentTime;
  for (let i = 0; i < video.buffered.length; i++) {
    // A range may start up to half a second ahead: at 10 s, a range from 10.3 to 18 gives 18,
    // while one from 11 to 18 does not count and the result is 10, meaning nothing is buffered
    // ahead.
    if (video.buffered.start(i) <= t + 0.5 && t <= video.buffered.end(i)) return video.buffered.end(i);
  }
  return t;
}
