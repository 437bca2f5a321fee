/*
 * Replaces the embedded player with one that only logs commands. Sending a command does not change
 * the state: `value` moves only when `emit` is called, which stores the new value and passes it to
 * the subscribers. The port keeps every player it creates, in order, so the newest can be reached
 * through `last`.
 */
import type { YouTubeEmbedPort, YouTubeLoadRequest, YouTubePlayer, YouTubePlayerValue, YouTubePlayerVars } from '../ports/youTubeEmbed.ts';

/** A player that records the commands it was sent; `emit` plays the embed's part. */
export class MemoryYouTubePlayer implements YouTubePlayer {
  readonly commands: string[] = [];
  value: YouTubePlayerValue = { state: -1, error: null };
  surface: unknown;
  closed = false;
  private readonly listeners = new Set<(value: YouTubePlayerValue) => void>();

  constructor(
    readonly videoId: string,
    readonly playerVars: YouTubePlayerVars,
  ) {}

  subscribe(listener: (value: YouTubePlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(surface: unknown): void {
    this.surface = surface;
  }

  loadVideoById(request: YouTubeLoadRequest): void {
    // The request is logged as JSON, nulls included, so one string shows the video and both time
    // limits.
    this.commands.push(`loadVideoById:${JSON.stringify(request)}`);
  }

  mute(): void {
    this.commands.push('mute');
  }

  unMute(): void {
    this.commands.push('unMute');
  }

  playVideo(): void {
    this.commands.push('playVideo');
  }

  pauseVideo(): void {
    this.commands.push('pauseVideo');
  }

  close(): void {
    this.commands.push('close');
    this.closed = true;
    // With the set emptied, a later `emit` still replaces `value` but reaches no earlier
    // subscriber.
    this.listeners.clear();
  }

  /** The embed reports a state (and optionally an error code). */
  emit(state: number, error: number | null = null): void {
    // Both fields are replaced together, so an `emit` without an error code clears the previous
    // error.
    this.value = { state, error };
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

export class MemoryYouTube implements YouTubeEmbedPort {
  readonly players: MemoryYouTubePlayer[] = [];

  create(videoId: string, playerVars: YouTubePlayerVars): MemoryYouTubePlayer {
    const player = new MemoryYouTubePlayer(videoId, playerVars);
    this.players.push(player);
    return player;
  }

  get last(): MemoryYouTubePlayer | undefined {
    // Undefined before the first `create`.
    return this.players.at(-1);
  }
}
