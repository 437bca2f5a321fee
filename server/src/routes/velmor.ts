/*
 * Serves the series list, one series with its episodes, a mixed lookup by ids, broken-media
 * reports and stored video ids. Every handler calls auth before it looks at its input or the
 * tables, and new handlers need the same order. Rows become wire objects through the helpers in
 * records.ts, using the origin of the current request. The two list answers have the shape of a
 * paged result but always hold everything in one page.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, requiredText, singleQueryValue } from '../body.js';
import type { Context } from '../context.js';
import { requestOrigin } from '../context.js';
import { badRequest, notFound } from '../errors.js';
import type { EpisodeRow, MediaRow, SeriesRow } from '../records.js';
import { episodeRecord, mediaRecord, seriesImageUrl } from '../records.js';

/** How many ids one by-ids request may ask for. */
const MAX_IDS = 100;

interface SeriesSummaryRow extends SeriesRow {
  episode_count: number;
  season_count: number;
}

/**
 * The shared statements are prepared once, at registration, so their tables must exist before this
 * runs.
 */
export function velmorRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx.store;
  // Uses the default mode of authenticate, not the 'any' that bind-device passes for sessions not
  // yet bound.
  const auth = (header: string | undefined) => ctx.sessions.authenticate(header).customer;

  // Episodes without a season number count as season 1.
  const seriesList = db.prepare(`
    SELECT s.*, COUNT(e.id) AS episode_count,
      COUNT(DISTINCT CASE WHEN e.id IS NULL THEN NULL ELSE COALESCE(e.season, 1) END) AS season_count
    FROM series s LEFT JOIN episodes e ON e.series_id = s.id
    GROUP BY s.id ORDER BY s.seq`);
  const seriesByName = db.prepare('SELECT * FROM series WHERE name = ?');
  const seriesById = db.prepare('SELECT * FROM series WHERE id = ?');
  // A missing season sorts as 1, matching the season count in seriesList, so change both together.
  // A missing episode number sorts as 0, ahead of episode 1, and seq settles ties.
  const episodesOf = db.prepare(
    'SELECT * FROM episodes WHERE series_id = ? ORDER BY COALESCE(season, 1), COALESCE(episode, 0), seq',
  );
  const episodeById = db.prepare('SELECT * FROM episodes WHERE id = ?');
  const mediaById = db.prepare('SELECT * FROM media WHERE id = ?');

  app.get('/api/velmor/series', (req) => {
    auth(req.headers.authorization);
    const origin = requestOrigin(req);
    // The LEFT JOIN keeps a series without episodes, with both counts 0. Episodes in seasons null,
    // 1 and 2 count as 3 episodes in 2 seasons.
    const items = (seriesList.all() as SeriesSummaryRow[]).map((row) => ({
      id: row.id,
      name: row.name,
      subcategory: row.subcategory,
      imageUrl: seriesImageUrl(row, origin),
      year: row.year,
      episodes: row.episode_count,
      seasons: row.season_count,
    }));
    return { page: 1, perPage: items.length, totalItems: items.length, totalPages: 1, items };
  });

  app.get<{ Querystring: { name?: string } }>('/api/velmor/series/episodes', (req) => {
    auth(req.headers.authorization);
    const name = req.query.name;
    // A repeated parameter arrives as an array, so the type test turns it into a 400 too.
    if (typeof name !== 'string' || name === '') throw badRequest('"name" is required.');
    const series = seriesByName.get(name) as SeriesRow | undefined;
    if (!series) throw notFound('No series with that name.');
    const origin = requestOrigin(req);
    return {
      series: {
        id: series.id,
        name: series.name,
        description: series.description,
        subcategory: series.subcategory,
        imageUrl: seriesImageUrl(series, origin),
        year: series.year,
      },
      episodes: (episodesOf.all(series.id) as EpisodeRow[]).map((row) => episodeRecord(row, series, origin)),
    };
  });

  app.get<{ Querystring: { ids?: string } }>('/api/velmor/series/by-ids', (req) => {
    auth(req.headers.authorization);
    // A missing or blank list gives an empty result, not an error; " a,,b " becomes a and b.
    const ids = (singleQueryValue(req.query.ids, 'ids') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    // Counted before duplicates are removed, so 101 copies of one id are refused.
    if (ids.length > MAX_IDS) throw badRequest(`At most ${MAX_IDS} ids.`);
    const origin = requestOrigin(req);
    const items: Record<string, unknown>[] = [];
    // A Set keeps first-seen order, so items follow the request. Ids found in neither table are
    // skipped, which can leave fewer items than ids.
    for (const id of new Set(ids)) {
      const episode = episodeById.get(id) as EpisodeRow | undefined;
      if (episode) {
        // The cast relies on series_id naming an existing series, because episodeRecord reads its
        // name and subcategory.
        items.push(episodeRecord(episode, seriesById.get(episode.series_id) as SeriesRow, origin));
        continue;
      }
      const media = mediaById.get(id) as MediaRow | undefined;
      if (media) items.push(mediaRecord(media, origin));
    }
    return { page: 1, perPage: items.length, totalItems: items.length, totalPages: 1, items };
  });

  app.post('/api/velmor/report-broken', (req) => {
    const customer = auth(req.headers.authorization);
    const mediaId = requiredText(bodyObject(req.body), 'mediaId');
    const device = req.headers['x-velmor-device'];
    // The device header is optional here: absent, it is stored as an empty string, and longer
    // values are cut to 256 characters.
    db.prepare('INSERT INTO reports (media_id, device_id, customer_id, created) VALUES (?, ?, ?, ?)').run(
      mediaId,
      typeof device === 'string' ? device.slice(0, 256) : '',
      customer.id,
      ctx.clock(),
    );
    return { ok: true };
  });

  app.get<{ Querystring: { url?: string } }>('/api/velmor/youtube', (req) => {
    auth(req.headers.authorization);
    const url = req.query.url;
    if (typeof url !== 'string' || url === '') throw badRequest('"url" is required.');
    const row = db.prepare('SELECT video_id FROM youtube_links WHERE url = ?').get(url.trim()) as
      | { video_id: string | null }
      | undefined;
    // An unknown address and a known one with no video id both answer null.
    return { videoId: row?.video_id ?? null };
  });
}
