import type { RemoteKeyAction } from '../../core/focus/remoteKeys.ts';
import { Observable } from '../../core/observable.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import type { SystemUi } from '../../platform/ports/systemUi.ts';
import { YouTubeState, type YouTubeEmbedPort, type YouTubePlayer, type YouTubePlayerValue, type YouTubePlayerVars } from '../../platform/ports/youTubeEmbed.ts';

export const COVER_MS = 5_000;
export const BAR_HIDE_MS = 4_000;
/** A back press this soon after the system left full screen was the same press. */
const IMMERSIVE_LOST_BACK_MS = 500;

/**
 * YouTube's own controls, keyboard and full screen off: the app draws its own around the picture. The
 * embed starts muted, so no sound plays under the cover; the cover lifting turns it on.
 */
export const PLAYER_VARS: YouTubePlayerVars = {
  autoplay: 1,
  mute: 1,
  cc_lang_pref: 'en',
  cc_load_policy: 0,
  color: 'white',
  controls: 0,
  disablekb: 1,
  enablejsapi: 1,
  fs: 0,
  hl: 'ar',
  iv_load_policy: 3,
  loop: 0,
  playsinline: 1,
  rel: 0,
};

export interface YouTubePlayerView {
  readonly player: YouTubePlayer | undefined;
  /** Counts the players made, so a screen can tell a new one from the last. */
  readonly serial: number;
  readonly error: boolean;
  readonly coverLifted: boolean;
  readonly userMuted: boolean;
  /** The player's latest state is playing (the control row's play/pause). */
  readonly playing: boolean;
  readonly fullScreen: boolean;
  readonly controlsVisible: boolean;
}

export interface YouTubePlayerDeps {
  /** Finds the video id; undefined for none, a rejection for a failed look-up. */
  readonly resolve: (address: string) => Promise<string | undefined>;
  readonly embed: YouTubeEmbedPort;
  readonly systemUi: SystemUi;
  readonly clock: Clock;
}

/**
 * The YouTube player screen's state: resolves the address, loads the embed, keeps every stretch of
 * playing under a cover (and silent) for its first 5 seconds, and runs full screen with a bar that hides.
 */
export class YouTubePlayerModel {
  readonly view = new Observable<YouTubePlayerView>({
    player: undefined,
    serial: 0,
    error: false,
    coverLifted: false,
    userMuted: false,
    playing: false,
    fullScreen: false,
    controlsVisible: true,
  });
  private open = false;
  private loads = 0;
  private lastPlaying = false;
  private subscription: (() => void) | undefined;
  private unmuteTimer: unknown;
  private hideTimer: unknown;
  private stopImmersiveLost: (() => void) | undefined;
  private immersiveLostAt = -Infinity;

  constructor(
    private readonly address: string,
    private readonly deps: YouTubePlayerDeps,
  ) {}

  /** The screen is shown: load. A screen shown again after `dispose` starts afresh. */
  start(): Promise<void> {
    this.open = true;
    // a browser's own Escape leaves full screen without a key for the app: follow it, and let that
    // same press (where the page still gets it) count as the back that left full screen
    this.stopImmersiveLost = this.deps.systemUi.onImmersiveLost(() => {
      if (!this.view.value.fullScreen) return;
      this.immersiveLostAt = this.deps.clock.now();
      this.exitFullScreen();
    });
    return this.resolveAndLoad();
  }

  /** Resolves the address and loads its video; also the retry. */
  async resolveAndLoad(): Promise<void> {
    if (!this.open) return;
    const load = ++this.loads;
    this.rebuild({ error: false });
    let videoId: string | undefined;
    try {
      videoId = await this.deps.resolve(this.address);
    } catch {
      videoId = undefined;
    }
    // closed, or a newer retry took over
    if (!this.open || load !== this.loads) return;
    if (videoId === undefined) {
      this.rebuild({ error: true });
      return;
    }
    this.view.value.player?.close();
    const player = this.deps.embed.create(videoId, PLAYER_VARS);
    this.rebuild({ player, serial: this.view.value.serial + 1, playing: false });
    player.loadVideoById({ videoId, startSeconds: null, endSeconds: null });
    this.attach(player);
  }

  togglePlay(): void {
    const player = this.view.value.player;
    if (!player) return;
    if (this.view.value.playing) player.pauseVideo();
    else player.playVideo();
  }

  /** While the cover is down the sound stays off whatever is chosen; the cover lifting turns it on. */
  toggleMute(): void {
    const userMuted = !this.view.value.userMuted;
    this.rebuild({ userMuted });
    const player = this.view.value.player;
    if (userMuted) player?.mute();
    else if (this.view.value.coverLifted) player?.unMute();
  }

  enterFullScreen(): void {
    if (!this.open) return;
    this.rebuild({ fullScreen: true, controlsVisible: true });
    this.restartHideTimer();
    void this.lockLandscape();
  }

  exitFullScreen(): void {
    this.deps.clock.clearTimeout(this.hideTimer);
    this.rebuild({ fullScreen: false, controlsVisible: true });
    void this.restoreSystemUi();
  }

  /** A tap on the picture: in full screen it toggles the bar; elsewhere it does nothing. */
  tapPicture(): void {
    if (!this.view.value.fullScreen) return;
    const controlsVisible = !this.view.value.controlsVisible;
    this.rebuild({ controlsVisible });
    if (controlsVisible) this.restartHideTimer();
  }

  /** A remote key in full screen while the bar is hidden: shows it. True when the key was used so. */
  showBarForKey(): boolean {
    if (!this.view.value.fullScreen || this.view.value.controlsVisible) return false;
    this.rebuild({ controlsVisible: true });
    this.restartHideTimer();
    return true;
  }

  /** Back leaves full screen first; true when it was used so (the route stays). */
  back(): boolean {
    if (!this.view.value.fullScreen) return this.deps.clock.now() - this.immersiveLostAt < IMMERSIVE_LOST_BACK_MS;
    this.exitFullScreen();
    return true;
  }

  /** The remote's media keys; false for the keys that mean nothing here (no seeking, no channels). */
  remoteKey(action: RemoteKeyAction): boolean {
    const player = this.view.value.player;
    if (!this.open || player === undefined) return false;
    if (action === 'playPause') this.togglePlay();
    else if (action === 'play') player.playVideo();
    else if (action === 'pause') player.pauseVideo();
    else return false;
    return true;
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    this.stopImmersiveLost?.();
    this.stopImmersiveLost = undefined;
    this.subscription?.();
    this.subscription = undefined;
    this.deps.clock.clearTimeout(this.unmuteTimer);
    this.deps.clock.clearTimeout(this.hideTimer);
    if (this.view.value.fullScreen) void this.restoreSystemUi();
    this.view.value.player?.close();
  }

  private attach(player: YouTubePlayer): void {
    this.subscription?.();
    this.deps.clock.clearTimeout(this.unmuteTimer);
    this.lastPlaying = false;
    this.rebuild({ coverLifted: false });
    player.mute();
    this.subscription = player.subscribe((value) => this.onPlayerValue(player, value));
  }

  private onPlayerValue(player: YouTubePlayer, value: YouTubePlayerValue): void {
    if (!this.open) return;
    if (value.error !== null) {
      this.deps.clock.clearTimeout(this.unmuteTimer);
      if (!this.view.value.error) this.rebuild({ error: true });
      return;
    }
    const playing = value.state === YouTubeState.playing;
    if (playing !== this.view.value.playing) this.rebuild({ playing });
    if (playing === this.lastPlaying) return;
    this.lastPlaying = playing;
    this.deps.clock.clearTimeout(this.unmuteTimer);
    if (playing) {
      if (this.view.value.coverLifted) {
        player.mute();
        this.rebuild({ coverLifted: false });
      }
      this.unmuteTimer = this.deps.clock.setTimeout(() => {
        if (!this.open) return;
        if (!this.view.value.userMuted) player.unMute();
        this.rebuild({ coverLifted: true });
      }, COVER_MS);
    } else if (this.view.value.coverLifted) {
      this.rebuild({ coverLifted: false });
    }
  }

  private restartHideTimer(): void {
    this.deps.clock.clearTimeout(this.hideTimer);
    this.hideTimer = this.deps.clock.setTimeout(() => {
      if (this.open && this.view.value.fullScreen) this.rebuild({ controlsVisible: false });
    }, BAR_HIDE_MS);
  }

  private async lockLandscape(): Promise<void> {
    await this.deps.systemUi.setImmersive(true);
    // landscape whatever the video's shape, a vertical short included
    await this.deps.systemUi.setOrientations(['landscape']);
  }

  private async restoreSystemUi(): Promise<void> {
    await this.deps.systemUi.setImmersive(false);
    await this.deps.systemUi.setOrientations(['portrait']);
    await this.deps.systemUi.setOrientations([]);
  }

  private rebuild(change: Partial<YouTubePlayerView>): void {
    this.view.set({ ...this.view.value, ...change });
  }
}
