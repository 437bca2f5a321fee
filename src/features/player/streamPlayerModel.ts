import type { ApiClient } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { Observable } from '../../core/observable.ts';
import type { RemoteKeyAction } from '../../core/focus/remoteKeys.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import type { AppLifecycle } from '../../platform/ports/lifecycle.ts';
import type { SystemUi } from '../../platform/ports/systemUi.ts';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPort } from '../../platform/ports/video.ts';
import { INVALID_ADDRESS_TEXT, OPEN_FAILED_TEXT, withinLimit, type PlayerItem, type PlayerState } from './playerState.ts';

import { NEXT_EPISODE_COUNTDOWN_SECONDS, episodeAfter, playedToEnd } from './nextEpisode.ts';
import { isValidStreamUrl, streamHeaders } from './streamAddress.ts';

export const LIVE_OPEN_LIMIT_MS = 12_000;
export const ON_DEMAND_OPEN_LIMIT_MS = 60_000;
export const AUTO_FULL_SCREEN_MS = 3_000;
export const HIDE_CONTROLS_MS = 3_000;
export const PROGRESS_SAVE_INTERVAL_MS = 10_000;
/** How long a zap shows the new channel's title. */
export const ZAP_TITLE_MS = 2_000;
/** A back press this soon after the system left full screen was the same press. */
const IMMERSIVE_LOST_BACK_MS = 500;

/** What the player needs of the library: the saved position to resume from, and saving as it plays. */
export interface ProgressKeeper {
  progressFor(mediaId: string): { readonly positionSeconds: number } | undefined;
  saveProgress(mediaId: string, positionMs: number, durationMs: number | null): Promise<void>;
}

export interface PlayerDeps {
  readonly video: VideoPort;
  readonly systemUi: SystemUi;
  readonly library: ProgressKeeper;
  readonly client: ApiClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly contentHosts: ReadonlySet<string>;
}

/** What the screen lends the model: its shape and its two focus targets. */
export interface PlayerView {
  isLandscape(): boolean;
  focusPlay(): void;
  focusFullScreenBody(): void;
}

/**
 * The life of one playback: opening with a time limit, resume, progress saves, the broken-stream
 * report, full screen and the system UI, and channel changes. Each open counts a generation; a step
 * that finds a newer generation (or a closed screen) does nothing.
 */
export class StreamPlayerModel {
  readonly state: Observable<PlayerState>;
  private generation = 0;
  private closed = false;
  private brokenReported = false;
  private lastProgressSave: number;
  private hideTimer: unknown;
  private autoFullScreenTimer: unknown;
  private zapTimer: unknown;
  private detach: (() => void) | undefined;
  private stopLifecycle: () => void;
  private view: PlayerView | undefined;
  private s: PlayerState;
  private seekTarget: { video: VideoPlayer; ms: number } | null = null;
  private immersiveLostAt = -Infinity;
  /** The channel watched before this one, for the last-channel key. */
  private previous: PlayerItem | null = null;
  private upNextTimer: unknown;
  /** The viewer's choice of tracks, held for the item while it plays (a retry opens it again). */
  private trackChoice: { mediaId: string; audio?: number; subtitles?: number } | null = null;
  /** Back put the offer of the next episode away; it comes again only after the item plays again. */
  private upNextDismissed = false;

  constructor(
    private readonly deps: PlayerDeps,
    item: PlayerItem,
    private readonly siblings: readonly PlayerItem[] = [],
    /** The series the episode belongs to, in play order: what plays when it ends. */
    private readonly episodes: readonly PlayerItem[] = [],
  ) {
    this.lastProgressSave = deps.clock.now();
    this.s = {
      item,
      video: null,
      value: INITIAL_VIDEO_VALUE,
      errorText: null,
      loading: true,
      fullScreen: false,
      zoomed: false,
      controlsVisible: true,
      zapTitle: null,
      zapping: false,
      upNext: null,
    };
    this.state = new Observable(this.s);
    this.stopLifecycle = this.listen();
  }

  private listen(): () => void {
    const { deps } = this;
    // leaving the foreground pauses; nothing resumes it but the viewer
    const stopPause = deps.lifecycle.onPause(() => this.s.video?.pause());
    // a browser's own Escape leaves full screen without a key for the app: follow it, and let that
    // same press (where the page still gets it) count as the back that left full screen
    const stopLost = deps.systemUi.onImmersiveLost(() => {
      if (!this.s.fullScreen) return;
      this.immersiveLostAt = deps.clock.now();
      void this.exitFullScreen();
    });
    return () => {
      stopPause();
      stopLost();
    };
  }

  /** The screen shows again after a dispose (StrictMode's trial unmount): the next open plays. */
  reopen(): void {
    if (!this.closed) return;
    this.closed = false;
    this.stopLifecycle = this.listen();
  }

  attachView(view: PlayerView): void {
    this.view = view;
  }

  private rebuild(change: Partial<PlayerState> = {}): void {
    if (this.closed) return;
    const video = change.video === undefined ? this.s.video : change.video;
    this.s = { ...this.s, ...change, value: video?.value ?? INITIAL_VIDEO_VALUE };
    this.state.set(this.s);
  }

  private isCurrent(g: number): boolean {
    return !this.closed && this.generation === g;
  }

  async openStream(): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    this.brokenReported = false;
    const old = this.s.video;
    this.detach?.();
    this.detach = undefined;
    this.s = { ...this.s, video: null };
    if (old) await old.dispose();
    if (!this.isCurrent(g)) return;
    this.rebuild({ loading: true, errorText: null });

    const { item } = this.s;
    if (!isValidStreamUrl(item.url)) {
      this.rebuild({ loading: false, zapping: false, errorText: INVALID_ADDRESS_TEXT });
      this.reportBrokenStream(item.mediaId);
      return;
    }
    const headers = streamHeaders(item.url, this.deps.contentHosts, this.deps.client.deviceId);
    const video = this.deps.video.create({ url: item.url, headers, live: item.live });
    this.rebuild({ video });
    const open = { over: false };
    try {
      // one limit covers the whole open: initialise, the resume seek and play
      await withinLimit(this.deps.clock, this.start(video, item, g, open), item.live ? LIVE_OPEN_LIMIT_MS : ON_DEMAND_OPEN_LIMIT_MS);
      if (!this.isCurrent(g)) return;
      this.rebuild({ loading: false, zapping: false });
      this.autoFullScreenTimer = this.deps.clock.setTimeout(() => this.autoFullScreen(), AUTO_FULL_SCREEN_MS);
    } catch {
      open.over = true;
      if (!this.isCurrent(g)) return;
      this.rebuild({ loading: false, zapping: false, errorText: OPEN_FAILED_TEXT });
      // a component error seen during the open was reported already: one failure, one report
      if (this.brokenReported) return;
      this.brokenReported = true;
      this.reportBrokenStream(item.mediaId);
    }
  }

  /** Initialise, resume and play; the listener comes first, so a failure during the seek is seen. */
  private async start(video: VideoPlayer, item: PlayerItem, g: number, open: { over: boolean }): Promise<void> {
    await video.initialise();
    if (!this.isCurrent(g) || open.over) return;
    this.detach = video.addListener(() => this.onChange(video));
    if (!item.live) {
      const progress = this.deps.library.progressFor(item.mediaId);
      if (progress) await video.seekTo(progress.positionSeconds * 1000);
    }
    // a seek that lands after the limit must not start a failed open playing
    if (!this.isCurrent(g) || open.over) return;
    this.reapplyTracks(video);
    await video.play();
  }

  private onChange(video: VideoPlayer): void {
    if (this.closed || video !== this.s.video) return;
    if (video.value.errorDescription !== null && !this.brokenReported) {
      this.brokenReported = true;
      this.reportBrokenStream(this.s.item.mediaId);
    }
    if (this.deps.clock.now() - this.lastProgressSave > PROGRESS_SAVE_INTERVAL_MS) this.saveProgress();
    this.rebuild();
    this.offerNextEpisode(video);
  }

  private offerNextEpisode(video: VideoPlayer): void {
    const { item, upNext } = this.s;
    if (item.live || upNext !== null || this.upNextDismissed || !playedToEnd(video.value)) return;
    const next = episodeAfter(this.episodes, item);
    if (next === null) return;
    // the end is kept now: the finished episode leaves continue watching
    this.saveProgress();
    this.deps.clock.clearTimeout(this.hideTimer);
    this.rebuild({ upNext: { item: next, secondsLeft: NEXT_EPISODE_COUNTDOWN_SECONDS }, controlsVisible: true });
    this.countDown();
  }

  private countDown(): void {
    this.upNextTimer = this.deps.clock.setTimeout(() => {
      const upNext = this.s.upNext;
      if (this.closed || upNext === null) return;
      if (upNext.secondsLeft <= 1) {
        this.playNextEpisode();
        return;
      }
      this.rebuild({ upNext: { ...upNext, secondsLeft: upNext.secondsLeft - 1 } });
      this.countDown();
    }, 1000);
  }

  /** OK on the offer, or its count reaching 0: the next episode opens in place, full screen kept. */
  playNextEpisode(): void {
    const upNext = this.s.upNext;
    if (this.closed || upNext === null) return;
    this.deps.clock.clearTimeout(this.upNextTimer);
    this.upNextDismissed = false;
    this.rebuild({ item: upNext.item, upNext: null, zapping: this.s.fullScreen, loading: true, errorText: null });
    void this.openStream();
  }

  selectAudioTrack(id: number): void {
    this.chooseTrack({ audio: id });
  }

  /** -1 turns the subtitles off. */
  selectSubtitleTrack(id: number): void {
    this.chooseTrack({ subtitles: id });
  }

  private chooseTrack(choice: { audio?: number; subtitles?: number }): void {
    const { video, item } = this.s;
    if (this.closed || !video) return;
    const held = this.trackChoice?.mediaId === item.mediaId ? this.trackChoice : { mediaId: item.mediaId };
    this.trackChoice = { ...held, ...choice };
    applyTracks(video, choice);
  }

  private reapplyTracks(video: VideoPlayer): void {
    const choice = this.trackChoice;
    if (choice !== null && choice.mediaId === this.s.item.mediaId) applyTracks(video, choice);
  }

  /** Back on the offer: it goes away and the ended episode stays. */
  cancelNextEpisode(): boolean {
    if (this.s.upNext === null) return false;
    this.deps.clock.clearTimeout(this.upNextTimer);
    this.upNextDismissed = true;
    this.rebuild({ upNext: null });
    this.view?.focusPlay();
    return true;
  }

  private saveProgress(): void {
    this.lastProgressSave = this.deps.clock.now();
    const { video, item } = this.s;
    if (item.live || !video || !video.value.initialised) return;
    void this.deps.library.saveProgress(item.mediaId, video.value.positionMs, video.value.durationMs);
  }

  private reportBrokenStream(mediaId: string): void {
    if (mediaId === '') return;
    this.deps.client.request('POST', Endpoints.reportBroken, undefined, { mediaId }).catch(() => undefined);
  }

  private autoFullScreen(): void {
    const { video, fullScreen } = this.s;
    if (this.closed || fullScreen || !video || !video.value.playing) return;
    if (this.view?.isLandscape()) void this.enterFullScreen(false);
  }

  async enterFullScreen(showControls = true): Promise<void> {
    this.deps.clock.clearTimeout(this.autoFullScreenTimer);
    this.rebuild({ fullScreen: true, controlsVisible: showControls });
    if (showControls) this.restartHideTimer();
    await this.deps.systemUi.setImmersive(true);
    const ratio = this.s.video ? this.s.video.value.aspectRatio : 16 / 9;
    // a component without a picture yet reports 0: treat it as the usual wide picture
    await this.deps.systemUi.setOrientations(ratio >= 1 || ratio === 0 ? ['landscape'] : ['portrait']);
  }

  async exitFullScreen(): Promise<void> {
    this.deps.clock.clearTimeout(this.hideTimer);
    this.rebuild({ fullScreen: false, zoomed: false, controlsVisible: true });
    await this.restoreSystemUi();
  }

  private async restoreSystemUi(): Promise<void> {
    await this.deps.systemUi.setImmersive(false);
    await this.deps.systemUi.setOrientations(['portrait']);
    await this.deps.systemUi.setOrientations([]);
  }

  restartHideTimer(): void {
    this.deps.clock.clearTimeout(this.hideTimer);
    this.hideTimer = this.deps.clock.setTimeout(() => {
      if (this.closed || !this.s.fullScreen || this.s.upNext !== null) return;
      this.rebuild({ controlsVisible: false });
      this.view?.focusFullScreenBody();
    }, HIDE_CONTROLS_MS);
  }

  /** A key while the overlay is hidden only brings it back, with focus on play/pause. */
  showControls(): void {
    this.rebuild({ controlsVisible: true });
    this.restartHideTimer();
  }

  focusPlay(): void {
    this.view?.focusPlay();
  }

  /** A tap on the full-screen body. */
  toggleControls(): void {
    const visible = !this.s.controlsVisible;
    this.rebuild({ controlsVisible: visible });
    if (visible) this.restartHideTimer();
    // no control keeps focus under a hidden overlay: the next key must reach the body
    else this.view?.focusFullScreenBody();
  }

  /** Back: leaves full screen first; true when it did so (the route stays). */
  handleBack(): boolean {
    if (this.cancelNextEpisode()) return true;
    if (!this.s.fullScreen) return this.deps.clock.now() - this.immersiveLostAt < IMMERSIVE_LOST_BACK_MS;
    void this.exitFullScreen();
    return true;
  }

  seekBy(seconds: number): void {
    const video = this.s.video;
    if (!video || !video.value.initialised) return;
    const { positionMs, durationMs } = video.value;
    // a key held down seeks again before the last seek landed: count from where that one goes
    const from = this.seekTarget?.video === video ? this.seekTarget.ms : positionMs;
    const target = Math.min(Math.max(0, from + seconds * 1000), durationMs);
    const pending = { video, ms: target };
    this.seekTarget = pending;
    void video.seekTo(target).finally(() => {
      if (this.seekTarget === pending) this.seekTarget = null;
    });
  }

  togglePlay(): void {
    if (this.s.video?.value.playing) this.pause();
    else this.play();
  }

  play(): void {
    const video = this.s.video;
    if (!video) return;
    this.upNextDismissed = false;
    video.play().catch(() => undefined);
  }

  pause(): void {
    this.s.video?.pause();
  }

  /** A channel or media key of the remote; false when it means nothing here (left to others). */
  remoteKey(action: RemoteKeyAction): boolean {
    if (this.closed) return false;
    switch (action) {
      case 'channelUp':
      case 'channelDown':
        if (!this.canZap) return false;
        this.zap(action === 'channelUp' ? 1 : -1);
        return true;
      case 'lastChannel':
        this.lastChannel();
        return true;
      case 'playPause':
        this.togglePlay();
        return true;
      case 'play':
        this.play();
        return true;
      case 'pause':
        this.pause();
        return true;
      case 'seekForward':
      case 'seekBack':
        if (this.s.item.live) return false;
        this.seekBy(action === 'seekForward' ? 10 : -10);
        return true;
    }
  }

  toggleMute(): void {
    const video = this.s.video;
    if (!video) return;
    video.setVolume(video.value.volume !== 0 ? 0 : 1);
  }

  toggleZoom(): void {
    this.rebuild({ zoomed: !this.s.zoomed });
  }

  /** Whether channel up/down mean anything here: a live channel opened from a list of channels. */
  get canZap(): boolean {
    return this.s.item.live && this.liveSiblings().length > 1;
  }

  private liveSiblings(): readonly PlayerItem[] {
    return this.siblings.filter((item) => item.live);
  }

  /** Opens the next (+1) or previous (-1) channel of the list in place, keeping full screen. */
  zap(step: 1 | -1): void {
    if (this.closed || !this.canZap) return;
    const list = this.liveSiblings();
    const { item } = this.s;
    const at = list.findIndex((s) => (item.mediaId !== '' ? s.mediaId === item.mediaId : s.url === item.url));
    const next = list[(((at < 0 ? 0 : at + step) % list.length) + list.length) % list.length];
    if (next) this.switchChannel(next);
  }

  /** Back to the channel watched before this one; pressed again, back again. Nothing before a zap. */
  lastChannel(): void {
    const previous = this.previous;
    if (this.closed || previous === null || !this.s.item.live) return;
    this.switchChannel(previous);
  }

  /** The open sequence of a channel change: in place, full screen kept, the new title shown a moment. */
  private switchChannel(next: PlayerItem): void {
    this.previous = this.s.item;
    this.deps.clock.clearTimeout(this.autoFullScreenTimer);
    this.deps.clock.clearTimeout(this.zapTimer);
    this.rebuild({ item: next, zapTitle: next.title, zapping: this.s.fullScreen, loading: true, errorText: null });
    this.zapTimer = this.deps.clock.setTimeout(() => this.rebuild({ zapTitle: null }), ZAP_TITLE_MS);
    if (this.s.fullScreen && this.s.controlsVisible) this.restartHideTimer();
    void this.openStream();
  }

  /** Closing the screen, in order: stop opens, save, timers, listeners, the component, the system UI. */
  dispose(): void {
    if (this.closed) return;
    this.generation += 1;
    this.saveProgress();
    this.closed = true;
    for (const timer of [this.hideTimer, this.autoFullScreenTimer, this.zapTimer, this.upNextTimer]) this.deps.clock.clearTimeout(timer);
    this.view = undefined;
    this.stopLifecycle();
    this.detach?.();
    this.detach = undefined;
    void this.s.video?.dispose();
    if (this.s.fullScreen) void this.restoreSystemUi();
  }
}

function applyTracks(video: VideoPlayer, choice: { audio?: number; subtitles?: number }): void {
  if (choice.audio !== undefined) video.selectAudioTrack(choice.audio);
  if (choice.subtitles !== undefined) video.selectSubtitleTrack(choice.subtitles);
}
