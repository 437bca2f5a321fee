/*
 * Plays a sound through an `Audio` element and presents it as a video player. Commands go straight
 * to the element; its events then lead to `refresh`, which rebuilds `value` from the element's
 * current state and calls the listeners. `initialise` sets the address and settles on the first
 * `canplay` or `error`.
 */
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPort, type VideoSource, type VideoValue } from '../ports/video.ts';

/**
 * The video port over a bare media element with no surface: enough for short sounds (the notice
 * bell), which need no picture, no adaptive streaming and no request headers.
 */
export class AudioElementVideo implements VideoPort {
  create(source: VideoSource): VideoPlayer {
    return new AudioElementPlayer(source);
  }
}

/**
 * The element events after which `value` is rebuilt; the constructor and `dispose` share the list
 * so that what is added is also removed.
 */
const EVENTS = ['loadedmetadata', 'playing', 'pause', 'ended', 'volumechange', 'timeupdate'] as const;

class AudioElementPlayer implements VideoPlayer {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly media = new Audio();
  private readonly listeners = new Set<() => void>();
  private initialised = false;
  private error: string | null = null;

  constructor(private readonly source: VideoSource) {
    this.media.preload = 'auto';
    // `refresh` is a field, so it exists before the constructor body runs, although it is declared
    // last.
    for (const name of EVENTS) this.media.addEventListener(name, this.refresh);
  }

  initialise(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.media.addEventListener('canplay', () => {
        // Set before `refresh`, so listeners and the awaiting caller both see an initialised
        // value.
        this.initialised = true;
        this.refresh();
        resolve();
      }, { once: true });
      this.media.addEventListener('error', () => {
        // `||` also replaces an empty message, so the error text is never blank. An error after
        // `canplay` still reaches `value`, while the reject then does nothing.
        this.error = this.media.error?.message || 'the sound could not be played';
        this.refresh();
        reject(new Error(this.error));
      }, { once: true });
      // The address is set only after both handlers are attached.
      this.media.src = this.source.url;
      this.media.load();
    });
  }

  play(): Promise<void> {
    return this.media.play();
  }

  pause(): void {
    this.media.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    // The port counts milliseconds and the element seconds: 1500 becomes 1.5.
    this.media.currentTime = positionMs / 1000;
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.3 becomes 1 and -0.2 becomes 0.
    this.media.volume = Math.min(1, Math.max(0, volume));
  }

  // a sound has no tracks to choose from
  selectAudioTrack(): void {}

  selectSubtitleTrack(): void {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachTo(): void {
    // a sound has no picture to show
  }

  dispose(): Promise<void> {
    this.listeners.clear();
    // Detached before the pause below, whose event would otherwise rebuild the value once more.
    for (const name of EVENTS) this.media.removeEventListener(name, this.refresh);
    this.media.pause();
    this.media.removeAttribute('src');
    // Loading with no source makes the element drop the media it held.
    this.media.load();
    return Promise.resolve();
  }

  /**
   * An arrow field keeps `this` when the element calls it, and its single identity lets
   * `removeEventListener` find it.
   */
  private readonly refresh = () => {
    const media = this.media;
    // The duration is NaN before the metadata and infinite for an unbounded stream; both become 0,
    // while 2.5 seconds becomes 2500.
    this.value = {
      ...INITIAL_VIDEO_VALUE,
      initialised: this.initialised,
      playing: !media.paused && !media.ended,
      positionMs: media.currentTime * 1000,
      durationMs: Number.isFinite(media.duration) ? media.duration * 1000 : 0,
      volume: media.volume,
      errorDescription: this.error,
    };
    for (const listener of [...this.listeners]) listener();
  };
}
