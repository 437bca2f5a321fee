/** Movie titles per section and the series catalogue. */

export const MOVIES: Record<string, string[]> = {
  movies_arabic: [
    'رحلة إلى الجنوب', 'ليالي بغداد', 'الطريق الطويل', 'صيف في الإسكندرية', 'البيت القديم', 'ظل المدينة',
    'أحلام صغيرة', 'العودة', '1001 ليلة', 'رسائل من دجلة', 'الحارس', 'قلب من ذهب', 'آخر القطارات',
    'إلياس والبحر', 'أحمد والنجوم', 'مدينة على الماء',
  ],
  movies_foreign: [
    'The Silent Harbor', 'Midnight Express Line', 'Paper Moons', 'Northern Lights', 'The Last Orchard',
    'Glass Rivers', 'Echoes of Winter', 'Blue Horizon', '12 Doors', 'A Quiet Storm', 'Iron Valley',
    'Falling Upward', 'The Cartographer', 'The Test Pilot',
  ],
  movies_turkish: [
    'Kayıp Şehir', 'Son Bahar', 'İstanbul Rüyası', 'Deniz Feneri', 'Kırmızı Kapı', 'Yol Arkadaşı', 'Eski Dostlar',
    'ليلة في إسطنبول', 'Gece Yarısı', 'Kar Tanesi', 'Mavi Yolculuk', 'Umut Sokağı',
  ],
  movies_misc: [
    'حفلة الأصدقاء', 'Comedy Club Night', 'عرض خاص', 'Stand-up Live عربي', 'Concert at the Citadel',
    'الجائزة الكبرى', 'Road Trip', 'Chef Table', '3 أيام في باريس', 'Summer Camp', 'مسرحية الضحك', 'The Magic Show',
    'إعلان VELMOR على يوتيوب', 'فيلم بلغتين',
  ],
  movies_anime: [
    'Sky Blade', 'ساموراي الريح', 'Star Voyager', 'Moon Rabbit', 'أبطال الفضاء', 'Dragon Scroll', 'Little Robot',
    'Spirit Forest', 'قلعة الغيوم', 'Ninja Academy', 'Ocean Girl', 'Pixel Knights',
  ],
  '': ['فيلم الأسبوع', 'Trailer Reel'],
};

/**
 * Display words in Arabic rather than keys like `movies_arabic`; an index into the list changes
 * its meaning when the order does.
 */
export const GENRES = ['دراما', 'كوميديا', 'مغامرة', 'عائلي', 'تشويق', 'وثائقي'];

/**
 * One series without its episodes: just their number per season is given, so the total is the sum
 * of the values, 12 for `{ 1: 4, 2: 4, 3: 4 }`. The season keys are numbers in the type but
 * strings at run time, so `Object.entries` yields '1', which needs converting before arithmetic.
 */
export interface SeriesSeed {
  name: string;
  /**
   * A section key such as `series_arabic`, or an empty string for a series filed under none of
   * them, like the last catalogue entry.
   */
  subcategory: string;
  /**
   * 0 where the entry gives no year, as for Northbound; a sort by year puts it below the real
   * ones.
   */
  year: number;
  description: string;
  /** Episode count per season, by season number; 0 = the episodes carry no season number. */
  seasons: Record<number, number>;
}

/**
 * Builds an announced series with nothing to play yet. Empty `seasons` means no episodes at all,
 * unlike `{ 0: 5 }`, which means five episodes without a season number. Each call makes its own
 * `seasons` object, so a change to one entry doesn't reach the others.
 */
const soon = (name: string, subcategory: string, year: number): SeriesSeed => ({
  name,
  subcategory,
  year,
  description: 'قريباً على VELMOR.',
  seasons: {},
});

/**
 * Besides plain cases the list holds awkward ones. Northbound starts at season 2, so it has two
 * seasons but ends at number 3, and a count of keys is not the last season number. One entry keeps
 * unnumbered episodes under key 0, and each of the five `series_` sections has one entry from
 * `soon`. Removing such an entry takes its case out of the seed.
 */
export const SERIES: SeriesSeed[] = [
  { name: 'بيت العائلة', subcategory: 'series_arabic', year: 2021, description: 'ثلاثة أجيال تحت سقف واحد في حي بغدادي قديم.', seasons: { 1: 4, 2: 4, 3: 4 } },
  { name: 'أيام الدراسة', subcategory: 'series_arabic', year: 2019, description: 'طلاب وأساتذة وسنة لا تنسى.', seasons: { 1: 5, 2: 5 } },
  { name: 'حكايات بغدادية', subcategory: 'series_arabic', year: 2023, description: 'قصص قصيرة من شوارع بغداد.', seasons: { 1: 6 } },
  { name: 'المدينة البعيدة', subcategory: 'series_arabic', year: 2018, description: 'حلقات بلا مواسم.', seasons: { 0: 5 } },
  soon('الوعد', 'series_arabic', 2026),
  { name: 'The Long Road Home', subcategory: 'series_foreign', year: 2020, description: 'A family drives across a continent.', seasons: { 1: 4, 2: 4 } },
  { name: 'Harbor City', subcategory: 'series_foreign', year: 2022, description: 'Detectives of a port town.', seasons: { 1: 6 } },
  { name: 'Northbound', subcategory: 'series_foreign', year: 0, description: 'The early seasons are not here yet.', seasons: { 2: 3, 3: 3 } },
  soon('Signal Lost', 'series_foreign', 0),
  { name: 'Aşk ve Gurur', subcategory: 'series_turkish', year: 2021, description: 'حب وكبرياء على ضفاف البوسفور.', seasons: { 1: 5, 2: 5 } },
  { name: 'Kara Sevda Yolu', subcategory: 'series_turkish', year: 2017, description: 'طريق طويل نحو الحقيقة.', seasons: { 1: 8 } },
  { name: 'الوادي الأخضر', subcategory: 'series_turkish', year: 2024, description: 'عائلة تعود إلى قريتها.', seasons: { 1: 4 } },
  soon('Yeni Hayat', 'series_turkish', 2026),
  { name: 'مطبخ الأسبوع', subcategory: 'series_misc', year: 0, description: 'وصفة جديدة كل أسبوع.', seasons: { 1: 6 } },
  { name: 'Travel Diaries', subcategory: 'series_misc', year: 2022, description: 'مدن وأسواق وحكايات سفر.', seasons: { 1: 3, 2: 3 } },
  { name: 'برنامج المسابقات', subcategory: 'series_misc', year: 2025, description: 'أسئلة وجوائز.', seasons: { 1: 5 } },
  soon('Nature Files', 'series_misc', 2025),
  { name: 'Skyship Pirates', subcategory: 'series_anime', year: 2020, description: 'قراصنة السماء يبحثون عن الجزيرة الطائرة.', seasons: { 1: 6, 2: 6 } },
  { name: 'أبطال الديجيتال', subcategory: 'series_anime', year: 2016, description: 'مغامرات في العالم الرقمي.', seasons: { 1: 5 } },
  { name: 'Star Academy Kids', subcategory: 'series_anime', year: 2023, description: 'مدرسة النجوم الصغيرة.', seasons: { 1: 4 } },
  soon('Mecha Dawn', 'series_anime', 2026),
  { name: 'عرض خاص رمضان', subcategory: '', year: 2025, description: 'في كل الأقسام.', seasons: { 1: 3 } },
];
