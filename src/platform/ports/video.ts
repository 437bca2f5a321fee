/**
 * A native video surface. `open` starts loading `url` with the given request headers; state changes
 * arrive through `onEvent`. An error is always reported as an `error` event with a description, never
 * as a silent stop. `dispose` releases the decoder and network resources; no event follows it.
 */
export type VideoEvent =
  | { type: 'ready'; durationMs: number | null }
  | { type: 'playing' }
  | { type: 'paused' }
  | { type: 'buffering'; on: boolean }
  | { type: 'position'; positionMs: number; durationMs: number | null }
  | { type: 'ended' }
  | { type: 'error'; description: string };

export interface VideoSource {
  url: string;
  headers: ReadonlyArray<readonly [string, string]>;
  startAtMs?: number;
}

export interface VideoController {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setVolume(volume: number): void;
  dispose(): void;
}

export interface VideoPort {
  /** `surface` is an opaque host element owned by the screen. */
  open(surface: unknown, source: VideoSource, onEvent: (event: VideoEvent) => void): VideoController;
}
