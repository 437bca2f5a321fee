/**
 * An embedded YouTube IFrame player. Commands are fire-and-forget; the player's state changes and
 * errors arrive through `onEvent`. `dispose` removes the player; no event follows it.
 */
export type YouTubeEvent =
  | { type: 'ready' }
  | { type: 'state'; state: 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued' }
  | { type: 'error'; code: number };

export interface YouTubeController {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  dispose(): void;
}

export interface YouTubeEmbedPort {
  open(surface: unknown, videoId: string, onEvent: (event: YouTubeEvent) => void): YouTubeController;
}
