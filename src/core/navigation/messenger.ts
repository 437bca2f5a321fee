import { Observable } from '../observable.ts';

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarRequest {
  readonly message: string;
  /** How long it stays before hiding itself; 4 seconds when absent. */
  readonly durationMs?: number;
  readonly action?: MessageAction;
}

export interface SnackBar extends SnackBarRequest {
  readonly id: number;
  readonly durationMs: number;
}

export interface BannerRequest<V> {
  readonly content: V;
  readonly leading?: V;
  readonly actions: readonly MessageAction[];
  /** Runs on a tap on the content (not on the actions). */
  readonly onTap?: () => void;
}

export interface Banner<V> extends BannerRequest<V> {
  readonly id: number;
}

export interface MessengerState<V> {
  readonly banner: Banner<V> | null;
  readonly snackBar: SnackBar | null;
}

const DEFAULT_SNACK_MS = 4000;

/**
 * The root host of banners (across the top) and snack bars (along the bottom), shown over whatever
 * route is on top. One of each at a time; later requests wait in order. Banners stay until hidden;
 * snack bars hide themselves after their duration (the host runs that timer).
 */
export class Messenger<V> {
  private readonly state = new Observable<MessengerState<V>>({ banner: null, snackBar: null });
  private readonly banners: Banner<V>[] = [];
  private readonly snackBars: SnackBar[] = [];
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => this.state.subscribe(listener);

  getSnapshot = (): MessengerState<V> => this.state.value;

  showSnackBar(request: SnackBarRequest): number {
    const id = this.nextId++;
    this.snackBars.push({ ...request, id, durationMs: request.durationMs ?? DEFAULT_SNACK_MS });
    this.publish();
    return id;
  }

  /** Hides the snack bar on screen (the next queued one follows). */
  hideCurrentSnackBar(): void {
    this.snackBars.shift();
    this.publish();
  }

  /** Hides a given snack bar if it is still on screen (the host's timer uses this). */
  hideSnackBar(id: number): void {
    if (this.snackBars[0]?.id === id) this.hideCurrentSnackBar();
  }

  clearSnackBars(): void {
    this.snackBars.length = 0;
    this.publish();
  }

  showBanner(request: BannerRequest<V>): number {
    const id = this.nextId++;
    this.banners.push({ ...request, id });
    this.publish();
    return id;
  }

  hideCurrentBanner(): void {
    this.banners.shift();
    this.publish();
  }

  clearBanners(): void {
    this.banners.length = 0;
    this.publish();
  }

  private publish(): void {
    const banner = this.banners[0] ?? null;
    const snackBar = this.snackBars[0] ?? null;
    const current = this.state.value;
    if (current.banner !== banner || current.snackBar !== snackBar) this.state.set({ banner, snackBar });
  }
}
