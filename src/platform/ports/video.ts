/**
 * A native video component for one network address. Create it with the request headers every request
 * of the stream must carry (playlist, segments, keys); `initialise` loads until the first picture can
 * be shown and rejects when the stream cannot be opened. Every change of `value` calls the listeners.
 *
 * Errors are never silent: whatever stops the picture for good (a fatal loader error, an HTTP
 * failure, a live stream that ends or stops delivering data, audio or video the device cannot decode)
 * ends up in `value.errorDescription`, and a pending `initialise` rejects with it. A stall that
 * recovers by itself only sets `buffering`.
 *
 * `dispose` stops all network traffic and frees the decoder; no listener runs after it.
 */
/** One audio language or subtitle track that a stream offers. */
export interface MediaTrack {
  readonly id: number;
  readonly name: string;
  /** A language tag such as "ar"; empty when the stream names none. */
  readonly language: string;
}

export interface VideoTracks {
  readonly audio: readonly MediaTrack[];
  /** The audio track playing; -1 when the stream offers no choice. */
  readonly audioId: number;
  readonly subtitles: readonly MediaTrack[];
  /** The subtitle track shown; -1 when none is. */
  readonly subtitleId: number;
}

export const NO_TRACKS: VideoTracks = { audio: [], audioId: -1, subtitles: [], subtitleId: -1 };

export interface VideoValue {
  readonly initialised: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Milliseconds from the start of the item. */
  readonly positionMs: number;
  /** Milliseconds; 0 when unknown or live. */
  readonly durationMs: number;
  /** Milliseconds up to which the stream is buffered. */
  readonly bufferedMs: number;
  /** Picture size in pixels; 0 before the first picture. */
  readonly width: number;
  readonly height: number;
  /** Width over height; 0 before the first picture. */
  readonly aspectRatio: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly errorDescription: string | null;
  /** Known once the stream's playlists are read; a choice arrives as a change of `audioId` or `subtitleId`. */
  readonly tracks: VideoTracks;
}

export const INITIAL_VIDEO_VALUE: VideoValue = {
  initialised: false,
  playing: false,
  buffering: false,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  width: 0,
  height: 0,
  aspectRatio: 0,
  volume: 1,
  errorDescription: null,
  tracks: NO_TRACKS,
};

export interface VideoSource {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A live stream: its end is an error, not the end of an item. */
  readonly live: boolean;
}

export interface VideoPlayer {
  readonly value: VideoValue;
  initialise(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): void;
  /** Plays the audio track with this id of `value.tracks.audio`; an unknown id changes nothing. */
  selectAudioTrack(id: number): void;
  /** Shows the subtitle track with this id of `value.tracks.subtitles`; -1 shows none. */
  selectSubtitleTrack(id: number): void;
  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `host`, an element owned by the screen; moving it keeps playback going. */
  attachTo(host: unknown): void;
  dispose(): Promise<void>;
}

export interface VideoPort {
  create(source: VideoSource): VideoPlayer;
}
