/*
 * Builds the media catalogue: live channels first, then movies, then series with their episodes,
 * each as a database row plus any picture file it needs. Channels and movies share addMedia and
 * one running index, which selects the picture case, the stream address and the creation time. Ids
 * and random texts come from one generator, so moving or adding an entry changes what later
 * entries receive. The returned title map lets the caller refer to a channel by name.
 */
import type { Db } from '../db.js';
import type { Prng } from '../ids.js';
import { fileUrl, ORIGIN } from '../records.js';
import { CHANNEL_DESCRIPTIONS, CHANNEL_ORDER, LIVE_CHANNELS } from './channels.js';
import { BROKEN_PNG, logoSvg, posterSvg, writeStoredFile } from './pictures.js';
import { GENRES, MOVIES, SERIES } from './titles.js';
import { liveUrl, SPECIAL_STREAMS, vodUrl } from './urls.js';
import { DAY, MINUTE } from '../time.js';

export interface CatalogueCounts {
  live: number;
  movies: number;
  series: number;
  episodes: number;
  pictures: number;
}

/** How an item's picture is given: a stored file, a full address, none, or a file that is not a picture. */
type Picture = 'file' | 'spaced' | 'address' | 'none' | 'broken';

/**
 * Spreads the picture cases by position, and the first match wins. Index 8 gives 'address' and 6
 * gives 'none'; 76 meets both remainder tests and becomes 'address' because that one comes first.
 */
function pictureFor(i: number): Picture {
  if (i === 3) return 'broken';
  if (i === 5) return 'spaced';
  if (i % 17 === 8) return 'address';
  if (i % 7 === 6) return 'none';
  return 'file';
}

export function seedCatalogue(db: Db, filesDir: string, rng: Prng, now: number): { counts: CatalogueCounts; idsByTitle: Map<string, string> } {
  const counts: CatalogueCounts = { live: 0, movies: 0, series: 0, episodes: 0, pictures: 0 };
  // When titles repeat, the id of the last one added is kept.
  const idsByTitle = new Map<string, string>();
  const insertMedia = db.prepare(`INSERT INTO media (id, title, description, url, kind, subcategory, image, image_url,
    sort_order, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  let index = 0;
  const start = now - 30 * DAY;

  const addMedia = (title: string, kind: 'live' | 'movies', subcategory: string, description: string) => {
    const i = index++;
    const id = rng.id();
    const picture = pictureFor(i);
    // A movie description has the form "word · year · genre", so part 1 after the split is the
    // year printed on the poster.
    const svg = kind === 'live' ? logoSvg(title) : posterSvg(title, description.split(' · ')[1] ?? '');
    let image = '';
    let imageUrl = '';
    if (picture === 'file' || picture === 'spaced') {
      image = picture === 'spaced' ? 'channel logo.svg' : kind === 'live' ? 'logo.svg' : 'poster.svg';
      writeStoredFile(filesDir, 'media', id, image, svg);
    } else if (picture === 'address') {
      // The file is stored as usual, but the row refers to it by full address instead of by file
      // name.
      writeStoredFile(filesDir, 'media', id, 'picture.svg', svg);
      imageUrl = fileUrl(ORIGIN, 'media', id, 'picture.svg');
    } else if (picture === 'broken') {
      image = 'broken.png';
      writeStoredFile(filesDir, 'media', id, image, BROKEN_PNG);
    }
    // The broken file counts as a picture too; only 'none' is left out.
    if (picture !== 'none') counts.pictures++;
    // A title listed in SPECIAL_STREAMS takes that address before the numbered one is considered.
    const url = SPECIAL_STREAMS[title] ?? (kind === 'live' ? liveUrl(i) : vodUrl(i));
    const created = start + i * MINUTE;
    insertMedia.run(id, title, description, url, kind, subcategory, image, imageUrl, CHANNEL_ORDER[title] ?? 0, created, created);
    idsByTitle.set(title, id);
    if (kind === 'live') counts.live++;
    else counts.movies++;
  };

  for (const [subcategory, titles] of Object.entries(LIVE_CHANNELS)) {
    for (const title of titles) addMedia(title, 'live', subcategory, rng.pick(CHANNEL_DESCRIPTIONS));
  }
  for (const [subcategory, titles] of Object.entries(MOVIES)) {
    for (const title of titles) {
      // Keep the " · " separators, because addMedia splits on them to find the year.
      addMedia(title, 'movies', subcategory, `فيلم · ${2000 + rng.int(26)} · ${rng.pick(GENRES)}`);
    }
  }
  // The kind condition keeps a channel with the same title from being moved.
  db.prepare('UPDATE media SET sort_order = 2 WHERE title = ? AND kind = ?').run('العودة', 'movies');

  const insertSeries = db.prepare(`INSERT INTO series (id, name, description, subcategory, image, year, created)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertEpisode = db.prepare(`INSERT INTO episodes (id, series_id, title, description, url, image, season,
    episode, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  SERIES.forEach((series, s) => {
    const id = rng.id();
    // Series at positions 4, 10, 16 and so on go without a poster.
    const withPoster = s % 6 !== 4;
    if (withPoster) {
      writeStoredFile(filesDir, 'series', id, 'poster.svg', posterSvg(series.name, series.year ? String(series.year) : ''));
      counts.pictures++;
    }
    insertSeries.run(id, series.name, series.description, series.subcategory, withPoster ? 'poster.svg' : '', series.year, start + s * DAY);
    counts.series++;
    for (const [seasonKey, episodes] of Object.entries(series.seasons)) {
      // Season 0 means no season: it is stored as null and gets no season text.
      const season = Number(seasonKey);
      for (let e = 1; e <= episodes; e++) {
        const episodeId = rng.id();
        // A few episodes carry their own still; the rest show the series poster.
        const still = e === 1 && season <= 1 ? 'still.svg' : '';
        // Stills lie under 'media' with the episode's id, not under 'series', and are not added to
        // counts.pictures.
        if (still) writeStoredFile(filesDir, 'media', episodeId, still, posterSvg(series.name, `الحلقة ${e}`));
        const url = vodUrl(counts.episodes);
        insertEpisode.run(episodeId, id, `${series.name} - الحلقة ${e}`, season ? `الموسم ${season}` : '', url, still,
          season || null, e, start + s * DAY + counts.episodes * MINUTE);
        // Raised only after the address and creation time have used it, so numbering starts at 0
        // and runs on across series.
        counts.episodes++;
      }
    }
  });
  return { counts, idsByTitle };
}
