// Ports whose implementations load when first used, so that the app's first screen does not carry them.
import type { InstallerPort, InstallListener, InstallRequest, InstallSubscription } from '../ports/installer.ts';
import { INITIAL_VIDEO_VALUE, type VideoPlayer, type VideoPort, type VideoSource, type VideoValue } from '../ports/video.ts';
import {
  EMBED_NO_ANSWER,
  YouTubeState,
  type YouTubeEmbedPort,
  type YouTubePlayer,
  type YouTubePlayerValue,
  type YouTubePlayerVars,
} from '../ports/youTubeEmbed.ts';

/** The installer, loaded with the first download; a failed load breaks that download's status stream. */
export class LazyInstaller implements InstallerPort {
  private readonly load: () => Promise<InstallerPort>;

  constructor(load: () => Promise<InstallerPort>) {
    this.load = loadOnce(load);
  }

  start(request: InstallRequest, listener: InstallListener): InstallSubscription {
    let cancelled = false;
    let real: InstallSubscription | undefined;
    this.load().then(
      (port) => {
        if (!cancelled) real = port.start(request, listener);
      },
      (error: unknown) => {
        if (!cancelled) listener.error(error);
      },
    );
    return {
      cancel: () => {
        cancelled = true;
        real?.cancel();
      },
    };
  }
}

/** A port loaded once, on first use; a failed load is asked for again next time. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/**
 * What a player object stands in for until the real one has loaded: what it is told meanwhile is passed
 * on in order when that arrives, its listeners included, and its end (dispose, close) last of all.
 */
abstract class StandIn<P, L> {
  protected real: P | undefined;
  private readonly waiting: Array<(player: P) => void> = [];
  /** Each listener, with the function that removes it from the real player once that is there. */
  protected readonly listeners = new Map<L, (() => void) | undefined>();
  protected ended = false;
  protected ending: Promise<void> | undefined;

  constructor(protected readonly loading: Promise<P>) {
    loading.then(
      (player) => {
        this.real = player;
        for (const listener of this.listeners.keys()) this.listeners.set(listener, this.listen(player, listener));
        for (const step of this.waiting.splice(0)) step(player);
        if (this.ended) this.ending = this.end(player);
        else this.arrived(player);
      },
      () => this.failed(),
    );
  }

  protected abstract listen(player: P, listener: L): () => void;
  protected abstract end(player: P): Promise<void>;
  /** The real player is there and told everything: listeners hear of a value it already changed. */
  protected abstract arrived(player: P): void;
  protected failed(): void {}

  protected now(step: (player: P) => void): void {
    if (this.real !== undefined) step(this.real);
    else this.waiting.push(step);
  }

  protected async later<T>(step: (player: P) => Promise<T>): Promise<T> {
    return step(this.real ?? (await this.loading));
  }

  protected addListening(listener: L): () => void {
    this.listeners.set(listener, this.real === undefined ? undefined : this.listen(this.real, listener));
    return () => {
      this.listeners.get(listener)?.();
      this.listeners.delete(listener);
    };
  }

  protected async finish(): Promise<void> {
    this.ended = true;
    if (this.real !== undefined) return this.end(this.real);
    await this.loading.catch(() => undefined);
    await this.ending;
  }
}

/** The video port, loaded with the first player asked for. */
export class LazyVideo implements VideoPort {
  private readonly port: () => Promise<VideoPort>;

  constructor(load: () => Promise<VideoPort>) {
    this.port = loadOnce(load);
  }

  create(source: VideoSource): VideoPlayer {
    return new DeferredVideo(this.port().then((port) => port.create(source)));
  }
}

class DeferredVideo extends StandIn<VideoPlayer, () => void> implements VideoPlayer {
  get value(): VideoValue {
    return this.real?.value ?? INITIAL_VIDEO_VALUE;
  }

  protected listen(player: VideoPlayer, listener: () => void): () => void {
    return player.addListener(listener);
  }

  protected end(player: VideoPlayer): Promise<void> {
    return player.dispose();
  }

  protected arrived(player: VideoPlayer): void {
    if (player.value !== INITIAL_VIDEO_VALUE) for (const listener of this.listeners.keys()) listener();
  }

  initialise(): Promise<void> {
    return this.later((player) => player.initialise());
  }

  play(): Promise<void> {
    return this.later((player) => player.play());
  }

  pause(): void {
    this.now((player) => player.pause());
  }

  seekTo(positionMs: number): Promise<void> {
    return this.later((player) => player.seekTo(positionMs));
  }

  setVolume(volume: number): void {
    this.now((player) => player.setVolume(volume));
  }

  selectAudioTrack(id: number): void {
    this.now((player) => player.selectAudioTrack(id));
  }

  selectSubtitleTrack(id: number): void {
    this.now((player) => player.selectSubtitleTrack(id));
  }

  addListener(listener: () => void): () => void {
    return this.addListening(listener);
  }

  attachTo(host: unknown): void {
    this.now((player) => player.attachTo(host));
  }

  dispose(): Promise<void> {
    return this.finish();
  }
}

/** The YouTube embed, loaded with the first player asked for. */
export class LazyYouTubeEmbed implements YouTubeEmbedPort {
  private readonly port: () => Promise<YouTubeEmbedPort>;

  constructor(load: () => Promise<YouTubeEmbedPort>) {
    this.port = loadOnce(load);
  }

  create(videoId: string, playerVars: YouTubePlayerVars): YouTubePlayer {
    return new DeferredYouTube(this.port().then((port) => port.create(videoId, playerVars)));
  }
}

const UNSTARTED: YouTubePlayerValue = { state: YouTubeState.unstarted, error: null };

class DeferredYouTube extends StandIn<YouTubePlayer, (value: YouTubePlayerValue) => void> implements YouTubePlayer {
  /** A load that failed reads as an embed that never answered: the screen says so, with its retry. */
  private standInValue = UNSTARTED;

  get value(): YouTubePlayerValue {
    return this.real?.value ?? this.standInValue;
  }

  protected listen(player: YouTubePlayer, listener: (value: YouTubePlayerValue) => void): () => void {
    return player.subscribe(listener);
  }

  protected end(player: YouTubePlayer): Promise<void> {
    player.close();
    return Promise.resolve();
  }

  protected arrived(player: YouTubePlayer): void {
    const { value } = player;
    if (value.state !== UNSTARTED.state || value.error !== null) for (const listener of this.listeners.keys()) listener(value);
  }

  protected override failed(): void {
    if (this.ended) return;
    this.standInValue = { state: YouTubeState.unstarted, error: EMBED_NO_ANSWER };
    for (const listener of this.listeners.keys()) listener(this.standInValue);
  }

  subscribe(listener: (value: YouTubePlayerValue) => void): () => void {
    return this.addListening(listener);
  }

  attach(surface: unknown): void {
    this.now((player) => player.attach(surface));
  }

  loadVideoById(request: Parameters<YouTubePlayer['loadVideoById']>[0]): void {
    this.now((player) => player.loadVideoById(request));
  }

  mute(): void {
    this.now((player) => player.mute());
  }

  unMute(): void {
    this.now((player) => player.unMute());
  }

  playVideo(): void {
    this.now((player) => player.playVideo());
  }

  pauseVideo(): void {
    this.now((player) => player.pauseVideo());
  }

  close(): void {
    void this.finish();
  }
}
