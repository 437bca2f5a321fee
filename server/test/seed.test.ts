/*
 * Seeds temporary databases and checks the resulting catalogue with SQL: how full each section is,
 * which shapes of series exist, that two seedings agree, and how many generated records there are.
 * One store is seeded while the `describe` body runs and is only read afterwards; tests that need
 * other contents open their own through `freshStore`. `seedStore` gets a fixed time and the number
 * of generated records, 0 for the shared store. Directories are noted in `dirs` and removed after
 * the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore, type Store } from '../src/db.js';
import { ensureScale, seedStore } from '../src/seed/index.js';

const LIVE = ['live_sports', 'live_movies', 'live_series', 'live_iraqi', 'live_arabic', 'live_kurdish', 'live_news',
  'live_anime', 'live_documentary', 'live_religious', 'live_music', 'live_turkish', 'live_european', 'live_foreign'];
const MOVIES = ['movies_arabic', 'movies_foreign', 'movies_turkish', 'movies_misc', 'movies_anime'];
const SERIES = ['series_arabic', 'series_foreign', 'series_turkish', 'series_misc', 'series_anime'];

const dirs: string[] = [];
/**
 * Each call makes a directory of its own, so no two stores share a database file.
 */
function freshStore(): Store {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-seed-'));
  dirs.push(dir);
  return openStore(dir);
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. A fixed time keeps the seeded data
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 19);

describe('seed', () => {
  const store = freshStore();
  // Runs while tests are being collected, before the first one starts, so they can all read
  // `summary`.
  const summary = seedStore(store, NOW, 0);
  // The query must name its result `n`, as that is the one column read here.
  const count = (sql: string, ...params: unknown[]) => (store.db.prepare(sql).get(...params) as { n: number }).n;

  it('fills every section of every kind', () => {
    expect(summary.live).toBeGreaterThanOrEqual(300);
    expect(summary.movies).toBeGreaterThanOrEqual(60);
    expect(summary.series).toBeGreaterThanOrEqual(20);
    // The second argument of `expect` names the section in the failure message, which a bare count
    // would not.
    for (const key of LIVE) expect(count("SELECT COUNT(*) n FROM media WHERE kind = 'live' AND subcategory = ?", key), key).toBeGreaterThan(5);
    for (const key of MOVIES) expect(count("SELECT COUNT(*) n FROM media WHERE kind = 'movies' AND subcategory = ?", key), key).toBeGreaterThan(5);
    for (const key of SERIES) expect(count('SELECT COUNT(*) n FROM series WHERE subcategory = ?', key), key).toBeGreaterThanOrEqual(4);
    expect(count("SELECT COUNT(*) n FROM media WHERE kind = 'live' AND subcategory = ''")).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) n FROM media WHERE sort_order > 0')).toBeGreaterThan(3);
  });

  it('has series without episodes, with several seasons and without season numbers', () => {
    // The LEFT JOIN keeps series that have no episodes. Such a series still yields one row with a
    // null season, so it shows 0 episodes but 1 in `seasonless`. `COUNT(DISTINCT e.season)` skips
    // nulls, so episodes without a season add nothing to `seasons`.
    const perSeries = store.db
      .prepare(`SELECT s.name, COUNT(e.id) episodes, COUNT(DISTINCT e.season) seasons, SUM(e.season IS NULL) seasonless
        FROM series s LEFT JOIN episodes e ON e.series_id = s.id GROUP BY s.id`)
      .all() as { episodes: number; seasons: number; seasonless: number | null }[];
    expect(perSeries.filter((s) => s.episodes === 0).length).toBeGreaterThanOrEqual(3);
    expect(perSeries.filter((s) => s.seasons > 1).length).toBeGreaterThanOrEqual(3);
    expect(perSeries.filter((s) => s.episodes > 0 && s.seasonless === s.episodes)).toHaveLength(1);
  });

  it('gives the same catalogue every time', () => {
    const other = freshStore();
    seedStore(other, NOW, 0);
    // Ordered by `seq`, so the comparison covers the order of the records as well as their ids and
    // titles.
    const ids = (s: Store) => (s.db.prepare('SELECT id, title FROM media ORDER BY seq').all() as unknown[]);
    expect(ids(other)).toEqual(ids(store));
  });

  it('generates the wanted number of benchmark records and replaces them on a new scale', () => {
    const scaled = freshStore();
    const generated = () => (scaled.db.prepare('SELECT COUNT(*) n FROM media WHERE generated = 1').get() as { n: number }).n;
    seedStore(scaled, NOW, 2000);
    expect(generated()).toBe(2000);
    // Going from 2000 to 300 must leave 300: the earlier generated records are replaced, neither
    // kept nor added to.
    ensureScale(scaled, 300, NOW);
    expect(generated()).toBe(300);
    expect(count("SELECT COUNT(*) n FROM media WHERE generated = 0")).toBe(summary.live + summary.movies);
  });
});
