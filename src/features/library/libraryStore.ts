import { Observable } from '../../core/observable.ts';
import { PrefKeys } from '../../core/preferenceKeys.ts';
import type { Preferences, PreferencesStore } from '../../core/preferences.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { WatchProgress, decodeProgressInto, encodeProgress } from './libraryProgress.ts';

/** Positions before this are a restart, not progress worth keeping. */
export const MIN_KEPT_POSITION_SECONDS = 60;
/** From this fraction on an item counts as finished. */
export const FINISHED_FRACTION = 0.95;
export const MAX_PROGRESS_ENTRIES = 30;
/** Items watched to the end that are remembered, the oldest forgotten first. */
export const MAX_WATCHED_ENTRIES = 500;

/**
 * The user's library on this device: favourite ids, the history switch and watch progress. Memory is
 * the source of truth once loaded; every change bumps `revision` and writes its whole key again.
 *
 * Every change first waits for the one-time load. Otherwise a change made while the stored library is
 * still unread would write a list or map without the stored entries and so erase them.
 */
export class LibraryStore {
  /** Rises by one on every change; screens redraw on it. */
  readonly revision = new Observable(0);
  private readonly favourites = new Set<string>();
  private readonly progressById = new Map<string, WatchProgress>();
  /** Ids of items watched to the end, oldest first. */
  private readonly watched = new Set<string>();
  private hidden = false;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /** The continue-watching row shows no cards. */
  get historyHidden(): boolean {
    return this.hidden;
  }

  /** Loads once per run, even after a failure; never rejects. Started at start-up. */
  loadLibrary(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  progressFor(mediaId: string): WatchProgress | undefined {
    return this.progressById.get(mediaId);
  }

  /** Whether the item was watched to the end (its progress is then forgotten). */
  isWatched(mediaId: string): boolean {
    return this.watched.has(mediaId);
  }

  /** Ids by `updatedAt`, newest first. */
  progressIdsNewestFirst(): string[] {
    return [...this.progressById].sort(([, a], [, b]) => b.updatedAt - a.updatedAt).map(([id]) => id);
  }

  /**
   * Keeps where an on-demand item was left. A duration that is not positive or not finite (live
   * streams, unknown length) stores nothing. A position in the first minute or at 95 % and beyond
   * forgets the item instead.
   */
  async saveProgress(mediaId: string, positionMs: number, durationMs: number | null): Promise<void> {
    if (durationMs === null || !(durationMs > 0) || !Number.isFinite(durationMs) || !Number.isFinite(positionMs)) return;
    await this.loadLibrary();
    const record = new WatchProgress(
      Math.trunc(positionMs / 1000),
      Math.trunc(durationMs / 1000),
      Math.floor(this.clock.now()),
    );
    if (record.watchedFraction >= FINISHED_FRACTION) {
      const known = this.watched.has(mediaId);
      if (!this.progressById.delete(mediaId) && known) return;
      if (!known) this.rememberWatched(mediaId);
      this.bump();
      await this.write(async (store) => {
        await store.setString(PrefKeys.progress, encodeProgress(this.progressById));
        await store.setStringList(PrefKeys.watched, [...this.watched]);
      });
      return;
    }
    if (record.positionSeconds < MIN_KEPT_POSITION_SECONDS) {
      if (!this.progressById.delete(mediaId)) return;
    } else {
      this.progressById.set(mediaId, record);
      for (const id of this.progressIdsNewestFirst().slice(MAX_PROGRESS_ENTRIES)) this.progressById.delete(id);
    }
    this.bump();
    await this.write((store) => store.setString(PrefKeys.progress, encodeProgress(this.progressById)));
  }

  /** Clearing the history forgets what was watched to the end as well. */
  async clearProgress(): Promise<void> {
    await this.loadLibrary();
    this.progressById.clear();
    this.watched.clear();
    this.bump();
    await this.write(async (store) => {
      await store.remove(PrefKeys.progress);
      await store.remove(PrefKeys.watched);
    });
  }

  private rememberWatched(mediaId: string): void {
    this.watched.add(mediaId);
    for (const id of this.watched) {
      if (this.watched.size <= MAX_WATCHED_ENTRIES) break;
      this.watched.delete(id);
    }
  }

  isFavourite(mediaId: string): boolean {
    return this.favourites.has(mediaId);
  }

  favouritesNewestFirst(): string[] {
    return [...this.favourites].reverse();
  }

  async toggleFavourite(mediaId: string): Promise<void> {
    await this.loadLibrary();
    if (!this.favourites.delete(mediaId)) this.favourites.add(mediaId);
    this.bump();
    await this.write((store) => store.setStringList(PrefKeys.favourites, [...this.favourites]));
  }

  async setHistoryHidden(value: boolean): Promise<void> {
    await this.loadLibrary();
    this.hidden = value;
    this.bump();
    await this.write((store) => store.setBool(PrefKeys.historyHidden, value));
  }

  private async load(): Promise<void> {
    try {
      const store = await this.preferences.open();
      // Each key is read on its own, so one damaged value does not hide the others (nor get them
      // overwritten by the next change).
      attempt(() => {
        for (const id of store.getStringList(PrefKeys.favourites) ?? []) this.favourites.add(id);
      });
      attempt(() => (this.hidden = store.getBool(PrefKeys.historyHidden) ?? false));
      attempt(() => {
        for (const id of store.getStringList(PrefKeys.watched) ?? []) this.watched.add(id);
      });
      attempt(() => {
        const text = store.getString(PrefKeys.progress);
        if (text !== undefined) decodeProgressInto(text, this.progressById);
      });
    } catch {
      // no store: the library starts empty
    }
    this.bump();
  }

  private bump(): void {
    this.revision.set(this.revision.value + 1);
  }

  /** Storage failures stay here; memory keeps the change. */
  private async write(change: (store: PreferencesStore) => Promise<void>): Promise<void> {
    try {
      await change(await this.preferences.open());
    } catch {
      // the stored value stays one change behind
    }
  }
}

function attempt(read: () => void): void {
  try {
    read();
  } catch {
    // a damaged value reads as what was read before the damage
  }
}
