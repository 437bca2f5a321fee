/**
 * A synthetic media collection shaped like the service's: mixed Arabic and Latin channel and film
 * titles, vowel marks and hamza forms here and there, descriptions of a sentence or three, most
 * records filed under a section and some under none. Deterministic for a given seed.
 */
import { liveSections, movieSections, seriesSections } from '../src/features/catalogue/sections.ts';

/**
 * An entry's position and the list's length both feed the random picks, so adding, removing or
 * moving one changes the generated records for the same seed.
 */
const channelNames = [
  'دجلة', 'الشرقية', 'السومرية', 'العراقية', 'الرشيد', 'الفرات', 'كربلاء', 'الجزيرة', 'العربية', 'الحدث',
  'روتانا', 'النهار', 'المشهد', 'الأولى', 'سما دبي', 'أبوظبي', 'الكأس', 'الشارقة', 'عُمان', 'الإمارات',
  'المملكة', 'رؤيا', 'الميادين', 'الغد', 'الشرقية من كلباء', 'آسيا', 'العهد', 'الأنوار', 'كوردستان', 'روداو',
  'MBC', 'BBC', 'CNN', 'Al Jazeera', 'Rudaw', 'Kurdistan 24', 'NRT', 'UTV', 'Dijlah', 'beIN Sports',
  'OSN', 'TRT', 'Sky News', 'France 24', 'DW', 'Euronews', 'Nat Geo', 'Discovery', 'Spacetoon', 'Al Sharqiya',
];
/**
 * Empty entries act as weights: two picks in five add no prefix, and three suffixes in twelve add
 * nothing.
 */
const channelPrefixes = ['قناة ', '', '', 'تلفزيون ', 'Al '];
const channelSuffixes = [' HD', ' FHD', ' 4K', ' دراما', ' أكشن', ' نيوز', ' سبورت 1', ' 2', ' بلس', '', '', ''];

/**
 * Some words carry vowel marks or a shadda and the last begins with a tatweel, so titles hold text
 * that a plain substring comparison would miss.
 */
const arabicWords = [
  'الطريق', 'إلى', 'بَيْت', 'الحُبّ', 'أحلام', 'مصطفى', 'ليلى', 'الأخير', 'المدينة', 'سرّ', 'الصحراء', 'الفيل',
  'الأزرق', 'ولاد', 'رزق', 'الجزيرة', 'ظلال', 'القمر', 'أسرار', 'البحر', 'عودة', 'الغريب', 'حكاية', 'الملك',
  'الرجل', 'العنكبوت', 'الإنسان', 'بغداد', 'القاهرة', 'دمشق', 'رحلة', 'ذِكْرَيات', 'صيف', 'شتاء', 'نجمة', 'ـالليل',
];
const latinWords = [
  'The', 'Last', 'Night', 'Road', 'Kingdom', 'Dark', 'Return', 'of', 'Shadow', 'Love', 'City', 'Lost',
  'Empire', 'Storm', 'Silent', 'River', 'Blue', 'Fire', 'Ghost', 'Winter', 'Dream', 'Iron', 'Golden', 'Hunter',
];
const descriptionWords = [
  'فيلم', 'دراما', 'اجتماعي', 'يحكي', 'قصة', 'عائلة', 'تواجه', 'ظروفاً', 'صعبة', 'في', 'مدينة', 'كبيرة',
  'بطولة', 'نخبة', 'من', 'النجوم', 'أكشن', 'وإثارة', 'مغامرات', 'كوميديا', 'رومانسي', 'تاريخي', 'بث', 'مباشر',
  'على', 'مدار', 'الساعة', 'أخبار', 'رياضة', 'برامج', 'منوّعة', 'HD', 'action', 'drama', 'family', 'thriller',
];

/** Small, fast, seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; because the increment is odd, it passes through all 2^32 values
    // before repeating.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a double
    // holds.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so a scaled
    // index never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws come from one generator in a fixed order, so an added or removed draw shifts
 * everything after it. A smaller count yields the opening records of a larger one.
 */
export function makeMediaRecords(count: number, seed = 20261219): Array<Record<string, unknown>> {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // Both bounds are inclusive: with 1 and 4, a draw of 0.99 gives 1 + floor(3.96) = 4 words.
  const words = (pool: readonly string[], min: number, max: number) =>
    Array.from({ length: min + Math.floor(random() * (max - min + 1)) }, () => pick(pool)).join(' ');

  const records: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i += 1) {
    const roll = random();
    // One roll sets the mix: 40% live, 55% movies and 5% series.
    const kind = roll < 0.4 ? 'live' : roll < 0.95 ? 'movies' : 'series';
    const table = kind === 'live' ? liveSections : kind === 'movies' ? movieSections : seriesSections;
    const title =
      kind === 'live'
        ? `${pick(channelPrefixes)}${pick(channelNames)}${pick(channelSuffixes)}`
        : random() < 0.6
          ? words(arabicWords, 1, 4)
          : `${words(latinWords, 1, 4)}${random() < 0.3 ? ` ${1970 + Math.floor(random() * 56)}` : ''}`;
    const section = random() < 0.1 ? '' : pick(table).key;
    const record: Record<string, unknown> = {
      id: `r${i.toString(36).padStart(14, '0')}`,
      title,
      description: random() < 0.15 ? '' : words(descriptionWords, 6, 30),
      url: `https://cdn.velmor.example/${kind}/${i}.m3u8`,
      kind,
      subcategory: section,
      created: '2026-11-01 10:00:00.000Z',
    };
    // About 3% of records get an explicit order from 1 to 50, so equal values can occur; the rest
    // lack the field.
    if (random() < 0.03) record['order'] = 1 + Math.floor(random() * 50);
    // One draw gives 70% a file name, 20% a full address and 10% no picture at all.
    const picture = random();
    if (picture < 0.7) record['image'] = `logo ${i % 97}.png`;
    else if (picture < 0.9) record['imageUrl'] = `https://img.example/${i}.jpg`;
    records.push(record);
  }
  return records;
}

/** The collection as the pages of 500 that the service sends, each as JSON text. */
export function makeMediaPages(count: number, pageSize = 500): string[] {
  const records = makeMediaRecords(count);
  const pages: string[] = [];
  for (let start = 0; start < count; start += pageSize) {
    pages.push(JSON.stringify({ page: pages.length + 1, perPage: pageSize, items: records.slice(start, start + pageSize) }));
  }
  // An exact multiple ends with an empty page, so the last page is always short: 1,000 records
  // make two full pages and an empty third, and 1,001 make a third holding one.
  if (count % pageSize === 0) pages.push(JSON.stringify({ page: pages.length + 1, perPage: pageSize, items: [] }));
  return pages;
}
