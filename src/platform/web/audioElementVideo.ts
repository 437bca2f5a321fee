import type { VideoController, VideoEvent, VideoPort, VideoSource } from '../ports/video.ts';

/**
 * The video port over a bare media element with no surface: enough for short sounds (the notice
 * bell), which need no picture, no adaptive streaming and no request headers.
 */
export class AudioElementVideo implements VideoPort {
  open(_surface: unknown, source: VideoSource, onEvent: (event: VideoEvent) => void): VideoController {
    const media = new Audio();
    let live = true;
    const emit = (event: VideoEvent) => {
      if (live) onEvent(event);
    };
    media.addEventListener('loadedmetadata', () => emit({ type: 'ready', durationMs: Number.isFinite(media.duration) ? media.duration * 1000 : null }));
    media.addEventListener('playing', () => emit({ type: 'playing' }));
    media.addEventListener('pause', () => emit({ type: 'paused' }));
    media.addEventListener('ended', () => emit({ type: 'ended' }));
    media.addEventListener('error', () => emit({ type: 'error', description: media.error?.message || 'the sound could not be played' }));
    media.preload = 'auto';
    media.src = source.url;
    if (source.startAtMs !== undefined) media.currentTime = source.startAtMs / 1000;
    return {
      play: () => {
        // autoplay rules may refuse a sound before the first interaction: that is an error event, not a throw
        media.play().catch((error: unknown) => emit({ type: 'error', description: String(error) }));
      },
      pause: () => media.pause(),
      seekTo: (ms) => {
        media.currentTime = ms / 1000;
      },
      setVolume: (volume) => {
        media.volume = Math.min(1, Math.max(0, volume));
      },
      dispose: () => {
        live = false;
        media.pause();
        media.removeAttribute('src');
        media.load();
      },
    };
  }
}
