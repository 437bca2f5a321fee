/*
 * Rebuilds the demo store from a fixed seed and tracks how many generated records it holds.
 * seedStore empties the files folder, fills the tables in one transaction, then lets ensureScale
 * add the generated records. The catalogue must precede the accounts, which need a channel id from
 * it.
 */
import { rmSync, mkdirSync } from 'node:fs';
import type { Store } from '../db.js';
import { clearAll, getMeta, setMeta } from '../db.js';
import { Prng } from '../ids.js';
import { seedAccounts, type AccountCounts } from './accounts.js';
import { seedCatalogue, type CatalogueCounts } from './catalogue.js';
import { seedScale } from './scale.js';

export const SEED = 20261219;

export type SeedSummary = CatalogueCounts & AccountCounts & { generated: number };

/** Fills an empty store with the demo data; same seed, same catalogue. */
export function seedStore(store: Store, now: number, scale: number): SeedSummary {
  const { db, filesDir } = store;
  // Files are outside the transaction: a failure later rolls back the rows but does not restore
  // these.
  rmSync(filesDir, { recursive: true, force: true });
  mkdirSync(filesDir, { recursive: true });
  const rng = new Prng(SEED);
  const summary = db.transaction(() => {
    clearAll(db);
    const { counts, idsByTitle } = seedCatalogue(db, filesDir, rng, now);
    const accounts = seedAccounts(db, filesDir, rng, now, idsByTitle.get('الملاعب 1') ?? '');
    setMeta(db, 'seededAt', String(now));
    return { ...counts, ...accounts };
  })();
  ensureScale(store, scale, now);
  return { ...summary, generated: scale };
}

/** Keeps the number of generated records equal to the wanted scale across restarts. */
export function ensureScale(store: Store, scale: number, now: number): void {
  // Metadata is text, so the number is compared as a string.
  if (getMeta(store.db, 'scale') === String(scale)) return;
  seedScale(store.db, scale, now);
  // Recorded last, so if seedScale throws, the next call tries again.
  setMeta(store.db, 'scale', String(scale));
}

export function isSeeded(store: Store): boolean {
  return getMeta(store.db, 'seededAt') !== undefined;
}

export function formatSummary(s: SeedSummary): string {
  return (
    `Seeded ${s.live} channels, ${s.movies} movies, ${s.series} series (${s.episodes} episodes), ` +
    `${s.pictures} pictures, ${s.customers} customers, ${s.notices} notices, ${s.announcements} announcement, ` +
    `${s.releases} release` + (s.generated ? `, plus ${s.generated} generated media records` : '')
  );
}
