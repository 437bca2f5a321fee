import type { VideoController, VideoEvent, VideoPort, VideoSource } from '../ports/video.ts';

/** A scripted player: tests emit events on the last opened source and read the commands it got. */
export class MemoryVideo implements VideoPort {
  readonly opened: VideoSource[] = [];
  readonly commands: string[] = [];
  private listener: ((event: VideoEvent) => void) | undefined;

  open(_surface: unknown, source: VideoSource, onEvent: (event: VideoEvent) => void): VideoController {
    this.opened.push(source);
    this.listener = onEvent;
    const record = (command: string) => () => this.commands.push(command);
    return {
      play: record('play'),
      pause: record('pause'),
      seekTo: (ms) => this.commands.push(`seek:${ms}`),
      setVolume: (v) => this.commands.push(`volume:${v}`),
      dispose: () => {
        this.commands.push('dispose');
        if (this.listener === onEvent) this.listener = undefined;
      },
    };
  }

  emit(event: VideoEvent): void {
    this.listener?.(event);
  }
}
