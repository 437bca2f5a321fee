import type { Clock } from '../../platform/ports/clock.ts';
import type { VideoPlayer, VideoValue } from '../../platform/ports/video.ts';

export const INVALID_ADDRESS_TEXT = 'رابط الفيديو غير صالح';
export const OPEN_FAILED_TEXT = 'تعذر تشغيل الفيديو. تحقق من الإنترنت وصلاحية رابط البث.';

/** What is being played; a zap replaces it. */
export interface PlayerItem {
  readonly title: string;
  readonly url: string;
  readonly live: boolean;
  readonly mediaId: string;
}

export interface PlayerState {
  readonly item: PlayerItem;
  readonly video: VideoPlayer | null;
  readonly value: VideoValue;
  readonly errorText: string | null;
  readonly loading: boolean;
  readonly fullScreen: boolean;
  readonly zoomed: boolean;
  readonly controlsVisible: boolean;
  /** The title a zap just switched to, shown for a moment over the picture. */
  readonly zapTitle: string | null;
  /** A zap's open is under way: full screen stays while the next channel loads. */
  readonly zapping: boolean;
  /** An episode played to its end offers the next one, which starts when the count reaches 0. */
  readonly upNext: { readonly item: PlayerItem; readonly secondsLeft: number } | null;
}

/** An error is shown when an open failed or the component reports one. */
export function errorShown(state: PlayerState): boolean {
  return state.errorText !== null || state.value.errorDescription !== null;
}

export type PlayerBody = 'fullScreen' | 'normal';

/**
 * The full-screen body needs a picture; while a zap opens the next channel it stays, so full screen
 * survives channel changes.
 */
export function bodyOf(state: PlayerState): PlayerBody {
  if (!state.fullScreen || errorShown(state)) return 'normal';
  if (state.video !== null && state.value.initialised) return 'fullScreen';
  return state.zapping && state.loading ? 'fullScreen' : 'normal';
}

/** `pending`, or a failure once `limitMs` pass first. */
export function withinLimit(clock: Clock, pending: Promise<void>, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error('open took too long')), limitMs);
    pending.then(
      () => {
        clock.clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
