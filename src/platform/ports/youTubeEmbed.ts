/** The IFrame Player API's player states. */
export const YouTubeState = { unstarted: -1, ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

/** The error an adapter reports when the embed has not become ready in time (YouTube unreachable). */
export const EMBED_NO_ANSWER = -1;
export const EMBED_READY_LIMIT_MS = 20_000;

export interface YouTubePlayerValue {
  /** The IFrame Player API's state code (`YouTubeState`). */
  readonly state: number;
  /** The last error code the embed reported (2, 5, 100, 101, 150, 152, ...), `EMBED_NO_ANSWER`, or null. */
  readonly error: number | null;
}

export type YouTubePlayerVars = Readonly<Record<string, string | number>>;

export interface YouTubeLoadRequest {
  readonly videoId: string;
  readonly startSeconds: number | null;
  readonly endSeconds: number | null;
}

export interface YouTubePlayer {
  readonly value: YouTubePlayerValue;
  /** Called with every value the embed reports; returns the function that stops it. */
  subscribe(listener: (value: YouTubePlayerValue) => void): () => void;
  attach(surface: unknown): void;
  loadVideoById(request: YouTubeLoadRequest): void;
  mute(): void;
  unMute(): void;
  playVideo(): void;
  pauseVideo(): void;
  close(): void;
}

/**
 * An embedded YouTube player on YouTube's IFrame Player API.
 *
 * `create` makes a player for a video with the given player parameters; it appears once `attach` puts it
 * in a surface (an element on the web). Commands may be sent at once: those sent before the embed is ready
 * are kept and sent, in order, when it is. The player's state and error code arrive as a stream of values;
 * an embed that is not ready within `EMBED_READY_LIMIT_MS` reports `EMBED_NO_ANSWER`. `close` stops the
 * video when the embed is ready, releases the player, and no value follows it.
 *
 * The embed takes no pointer input and no key focus: the screen's own controls get every touch and key.
 */
export interface YouTubeEmbedPort {
  create(videoId: string, playerVars: YouTubePlayerVars): YouTubePlayer;
}
