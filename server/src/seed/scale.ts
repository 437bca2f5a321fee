/*
 * Fills the `media` table with rows in bulk. One generator, seeded from `count`, makes the choices
 * row by row, so adding, dropping or reordering a draw changes the rows that follow. Stream
 * addresses come from the row index and dates from `now`. Rows marked `generated = 1` are the ones
 * replaced; the others stay.
 */
import type { Db } from '../db.js';
import { Prng } from '../ids.js';
import { DAY } from '../time.js';
import { liveUrl, vodUrl } from './urls.js';

const LIVE_KEYS = ['live_sports', 'live_movies', 'live_series', 'live_iraqi', 'live_arabic', 'live_kurdish',
  'live_news', 'live_anime', 'live_documentary', 'live_religious', 'live_music', 'live_turkish', 'live_european', 'live_foreign'];
const MOVIE_KEYS = ['movies_arabic', 'movies_foreign', 'movies_turkish', 'movies_misc', 'movies_anime'];
const ARABIC_WORDS = ['قناة', 'النور', 'الشرق', 'دراما', 'سينما', 'الأفق', 'الخليج', 'طرب', 'الرافدين', 'بغداد', 'المستقبل', 'الوطن'];
const LATIN_WORDS = ['Star', 'Nova', 'Prime', 'Max', 'Plus', 'World', 'Live', 'Gold', 'One', 'Channel', 'Vision', 'Box'];

/**
 * Replaces the generated benchmark records with `count` new ones (70 % channels, 30 % movies),
 * deterministic for a given count.
 */
export function seedScale(db: Db, count: number, now: number): void {
  const rng = new Prng(count * 7919 + 17);
  const insert = db.prepare(`INSERT INTO media (id, title, description, url, kind, subcategory, image, image_url,
    sort_order, generated, created, updated) VALUES (?, ?, ?, ?, ?, ?, '', '', 0, 1, ?, ?)`);
  // Delete and inserts commit together, so a failed insert brings the former rows back.
  db.transaction(() => {
    db.prepare('DELETE FROM media WHERE generated = 1').run();
    const start = now - 60 * DAY;
    for (let i = 0; i < count; i++) {
      const live = rng.next() < 0.7;
      const words = rng.next() < 0.55 ? ARABIC_WORDS : LATIN_WORDS;
      const title = `${rng.pick(words)} ${rng.pick(words)} ${i + 1}`;
      const subcategory = rng.pick(live ? LIVE_KEYS : MOVIE_KEYS);
      // Row `i` is dated `i` milliseconds after the start, which gives distinct, rising dates.
      const created = start + i;
      insert.run(rng.id(), title, live ? 'بث مباشر' : 'فيلم', live ? liveUrl(i) : vodUrl(i), live ? 'live' : 'movies',
        subcategory, created, created);
    }
  })();
}
