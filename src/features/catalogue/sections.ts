import type { CountNoun } from '../../core/ui/text/arabicCounts.ts';

/** A fixed section of a kind; `key` is the `subcategory` the service puts on the section's records. */
export interface CatalogueSection {
  readonly key: string;
  readonly title: string;
  /** Material Symbols name; also the fallback picture of the section's item cards. */
  readonly icon: string;
  /** Card gradient, start then end. */
  readonly colours: readonly [string, string];
}

const section = (key: string, title: string, icon: string, start: string, end: string): CatalogueSection =>
  Object.freeze({ key, title, icon, colours: Object.freeze([start, end] as const) });

export const liveSections: readonly CatalogueSection[] = Object.freeze([
  section('live_sports', 'القنوات الرياضية', 'sports_soccer', '#0B5D2E', '#22B35E'),
  section('live_movies', 'قنوات الأفلام', 'movie', '#5B1A8C', '#E0446A'),
  section('live_series', 'قنوات المسلسلات', 'live_tv', '#123F70', '#20B5CB'),
  section('live_iraqi', 'القنوات العراقية', 'mosque', '#1C1C1C', '#B3121F'),
  section('live_arabic', 'القنوات العربية', 'star', '#5A3E0A', '#E5BD4B'),
  section('live_kurdish', 'القنوات الكردية', 'wb_sunny', '#1B5E20', '#D62828'),
  section('live_news', 'قنوات الأخبار', 'newspaper', '#3A3F47', '#9B1B30'),
  // The service files children's channels under this key.
  section('live_anime', 'قنوات الأطفال', 'child_care', '#FF8A00', '#FF4E8A'),
  section('live_documentary', 'القنوات الوثائقية', 'pets', '#2F5D50', '#7FB069'),
  section('live_religious', 'القنوات الدينية', 'menu_book', '#0B4F4A', '#1F8A70'),
  section('live_music', 'قنوات الأغاني', 'music_note', '#7B2FF7', '#F107A3'),
  section('live_turkish', 'القنوات التركية', 'nightlight_round', '#8E0A12', '#E30A17'),
  section('live_european', 'القنوات الأوروبية', 'castle', '#002A80', '#2D6CDF'),
  section('live_foreign', 'القنوات الأجنبية', 'public', '#283593', '#00ACC1'),
]);

export const movieSections: readonly CatalogueSection[] = Object.freeze([
  section('movies_arabic', 'الأفلام العربية', 'movie_filter', '#8A5A0B', '#E5BD4B'),
  section('movies_foreign', 'الأفلام الأجنبية', 'theaters', '#0D3B66', '#3A86C8'),
  section('movies_turkish', 'الأفلام التركية', 'nightlight_round', '#8E0A12', '#E30A17'),
  section('movies_misc', 'أفلام منوعة', 'local_movies', '#4A1F7A', '#A123D2'),
  section('movies_anime', 'أنمي', 'auto_awesome', '#B0306A', '#FF7BAC'),
]);

export const seriesSections: readonly CatalogueSection[] = Object.freeze([
  section('series_arabic', 'المسلسلات العربية', 'live_tv', '#8A5A0B', '#E5BD4B'),
  section('series_foreign', 'المسلسلات الأجنبية', 'language', '#0D3B66', '#3A86C8'),
  section('series_turkish', 'المسلسلات التركية', 'nightlight_round', '#8E0A12', '#E30A17'),
  section('series_misc', 'مسلسلات منوعة', 'video_collection', '#4A1F7A', '#A123D2'),
  section('series_anime', 'مسلسلات أنمي', 'auto_awesome', '#B0306A', '#FF7BAC'),
]);

/** "series" and "live" have their own tables; every other kind (the home screen uses "movies") the movies table. */
export function sectionsFor(kind: string): readonly CatalogueSection[] {
  if (kind === 'series') return seriesSections;
  if (kind === 'live') return liveSections;
  return movieSections;
}

/** The noun written after a count of this kind. */
/** What a section of a kind counts. */
export function kindCountNoun(kind: string): CountNoun {
  if (kind === 'live') return 'channel';
  if (kind === 'series') return 'series';
  return 'movie';
}

export function kindNoun(kind: string): string {
  if (kind === 'live') return 'قناة';
  if (kind === 'series') return 'مسلسل';
  return 'فيلم';
}

/** Exact key comparison; a record without a subcategory belongs to every section of its kind. */
export function sectionMatches(subcategory: string, key: string): boolean {
  return subcategory === '' || subcategory === key;
}
