/**
 * Turns the failures a browser keeps quiet about into errors. Fed once a second with what the video
 * element shows, it answers with an error description, or null while playback is healthy or merely
 * buffering. Pure: the adapter samples the element, this decides.
 */
export interface PlaybackSample {
  readonly now: number;
  /** The viewer has not paused and the item has not reached its own end. */
  readonly wantsPlay: boolean;
  /** Seconds. */
  readonly currentTime: number;
  /** Decoded pictures so far (getVideoPlaybackQuality). */
  readonly decodedFrames: number;
  /** Decoded audio bytes so far, or null where the browser does not tell. */
  readonly audioBytes: number | null;
  readonly videoWidth: number;
  /** The loader has received the last byte of a live stream. */
  readonly sourceEnded: boolean;
}

/** No new picture for this long while playing: the stream stopped delivering. */
export const STALL_LIMIT_MS = 15_000;
/** A live stream whose data ran out stops this long after its last picture. */
export const ENDED_GRACE_MS = 2_000;
/** After this much played time, no audio or no picture is a decoding failure, not a slow start. */
export const DECODE_CHECK_SECONDS = 1.5;

export const PLAYBACK_ERRORS = {
  stalled: `no new picture for ${STALL_LIMIT_MS / 1000} s while playing`,
  ended: 'the live stream ended',
  noAudio: 'the audio track cannot be decoded (picture without sound)',
  noVideo: 'the video track cannot be decoded (sound without picture)',
} as const;

export class PlaybackWatch {
  private lastTime = -1;
  private lastFrames = -1;
  private lastProgressAt = 0;
  private playedFrom: number | null = null;
  private tracks: { audio?: boolean; video?: boolean } = {};

  /**
   * What the stream says it carries, as its loader learns it. Missing sound or picture is a failure only
   * for a track the stream declares: a stream without an audio track (or a radio without a picture) is healthy.
   */
  declare(tracks: { audio?: boolean; video?: boolean }): void {
    this.tracks = { ...this.tracks, ...tracks };
  }

  /** Forget progress history, e.g. after a seek or a pause, so waiting time starts again. */
  reset(now: number): void {
    this.lastProgressAt = now;
    this.lastTime = -1;
    this.lastFrames = -1;
  }

  check(sample: PlaybackSample): string | null {
    if (!sample.wantsPlay) {
      this.reset(sample.now);
      return null;
    }
    const progressed = sample.currentTime !== this.lastTime || sample.decodedFrames !== this.lastFrames;
    if (this.lastTime < 0) {
      this.lastProgressAt = sample.now;
    } else if (progressed) {
      this.lastProgressAt = sample.now;
    }
    this.lastTime = sample.currentTime;
    this.lastFrames = sample.decodedFrames;

    const stillFor = sample.now - this.lastProgressAt;
    if (sample.sourceEnded && stillFor >= ENDED_GRACE_MS) return PLAYBACK_ERRORS.ended;
    if (stillFor >= STALL_LIMIT_MS) return sample.sourceEnded ? PLAYBACK_ERRORS.ended : PLAYBACK_ERRORS.stalled;

    this.playedFrom ??= sample.currentTime;
    const played = sample.currentTime - this.playedFrom;
    if (played >= DECODE_CHECK_SECONDS) {
      if (this.tracks.video === true && (sample.videoWidth === 0 || sample.decodedFrames === 0)) return PLAYBACK_ERRORS.noVideo;
      if (this.tracks.audio === true && sample.audioBytes === 0) return PLAYBACK_ERRORS.noAudio;
    }
    return null;
  }
}
