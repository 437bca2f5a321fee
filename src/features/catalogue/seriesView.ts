import type { Episode, MediaItem, Series, SeriesDetail } from './records.ts';
import { sectionMatches } from './sections.ts';

/** The line under a series card: year, episodes and, past one season, seasons; the year alone while none is out. */
export function seriesFactsLine(series: Series): string {
  const year = series.year > 0 ? String(series.year) : '';
  if (series.episodes === 0) return year;
  const parts = [year, `${series.episodes} حلقة`, series.seasons > 1 ? `${series.seasons} مواسم` : ''];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * The series of a section in the order received, and those that pass the available-only filter and
 * the (normalised) query.
 */
export function filterSeries(
  series: readonly Series[],
  key: string,
  availableOnly: boolean,
  query: string,
): { inSection: readonly Series[]; shown: readonly Series[] } {
  const inSection = series.filter((s) => sectionMatches(s.subcategory, key));
  const shown = inSection.filter((s) => (!availableOnly || s.episodes !== 0) && s.searchText.includes(query));
  return { inSection, shown };
}

/** The seasons of an answer, the current one and its episodes in the order received. */
export function seasonView(episodes: readonly Episode[], selectedSeason: number | undefined) {
  const seasons = [...new Set(episodes.map((e) => e.season))].sort((a, b) => a - b);
  const current = selectedSeason !== undefined && seasons.includes(selectedSeason) ? selectedSeason : (seasons[0] ?? 1);
  return { seasons, current, visible: episodes.filter((e) => e.season === current) };
}

/** Every episode in the order they are watched: season by season, each season as received. */
export function playOrder(episodes: readonly Episode[]): MediaItem[] {
  return [...episodes].sort((a, b) => a.season - b.season).map((e) => e.item);
}

/** The detail's poster: its own picture, else the list record's. */
export function detailPoster(detail: SeriesDetail, series: Series): string {
  return detail.imageUrl !== '' ? detail.imageUrl : series.imageUrl;
}

/** Year from the list record and every episode of every season. */
export function detailFactsLine(series: Series, detail: SeriesDetail): string {
  return [series.year > 0 ? String(series.year) : '', `${detail.episodes.length} حلقة`].filter((p) => p !== '').join(' · ');
}
