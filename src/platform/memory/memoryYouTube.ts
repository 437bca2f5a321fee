import type { YouTubeController, YouTubeEmbedPort, YouTubeEvent } from '../ports/youtubeEmbed.ts';

export class MemoryYouTube implements YouTubeEmbedPort {
  readonly opened: string[] = [];
  readonly commands: string[] = [];
  private listener: ((event: YouTubeEvent) => void) | undefined;

  open(_surface: unknown, videoId: string, onEvent: (event: YouTubeEvent) => void): YouTubeController {
    this.opened.push(videoId);
    this.listener = onEvent;
    return {
      play: () => this.commands.push('play'),
      pause: () => this.commands.push('pause'),
      seekTo: (s) => this.commands.push(`seek:${s}`),
      dispose: () => {
        this.commands.push('dispose');
        this.listener = undefined;
      },
    };
  }

  emit(event: YouTubeEvent): void {
    this.listener?.(event);
  }
}
