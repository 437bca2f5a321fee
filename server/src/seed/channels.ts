/** Live channel names per section: Arabic, Latin and mixed, with the Iraqi names the ranking favours. */

const family = (name: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${name} ${i + 1}`);

/**
 * Each key is stored as the subcategory of its channels, and seedCatalogue walks the keys and
 * names in the order written here. Position therefore matters: the first eight names take indexes
 * 0 to 7, so 'الملاعب 4' (index 3) gets the broken picture, 'الملاعب 6' (index 5) the file name
 * with a space, and 'Sport Max 1' (index 8) a full picture address. Adding a name near the top
 * shifts these cases for everything after it, movies included. Names are also lookup keys:
 * renaming 'الملاعب 1' would lose its fixed place and leave the seeded announcement without its
 * channel.
 */
export const LIVE_CHANNELS: Record<string, string[]> = {
  live_sports: [
    ...family('الملاعب', 8),
    ...family('Sport Max', 10),
    'الرياضية', 'دوري الأبطال', 'Arena Sport HD', 'Goal TV', 'الهدف الرياضية', 'كأس العالم', 'Racing 24',
    '4 Fun Sports', 'Fight Night', 'Tennis World', 'العراقية الرياضية', 'Marathon HD', 'ملاعب العرب',
    'Sport 360 عربي', 'الفروسية', 'Golf Channel HD',
  ],
  live_movies: [
    ...family('سينما الخليج', 3),
    ...family('Cinema Max', 8),
    'أفلام الزمن الجميل', 'روائع السينما', 'Action Plus', 'أكشن الشرق', 'Classic Films', 'سينما 1', '24 أفلام',
    'Drama Screen', 'شاشة الأفلام', 'Movie Nights', 'السينما العراقية', 'Family Movies عائلي', 'Horror Box',
  ],
  live_series: [
    ...family('دراما العرب', 8),
    ...family('Series Max', 3),
    'مسلسلات الخليج', 'حكايات', 'Drama Time', 'المسلسلات المدبلجة', 'Soap TV', 'دراما الفرات', 'Dijlah Drama',
    'رمضان 24', 'Novela', 'بيت الدراما', 'Series Plus عربي', 'Story Channel',
  ],
  live_iraqi: [
    'العراقية', 'العراقية الإخبارية', 'دجلة', 'دجلة طرب', 'Dijlah TV', 'الشرقية', 'الشرقية نيوز', 'Al Sharqiya',
    'السومرية', 'Al Sumaria HD', 'الرشيد', 'Al Rasheed', 'UTV HD', 'UTV', 'الفرات', 'Al Furat', 'كربلاء',
    'Karbala TV', 'العتبة الحسينية', 'الكفيل', 'البغدادية', 'بغداد اليوم', 'Baghdad TV', 'آسيا', 'العهد',
    'الاتجاه', 'الغدير', 'Al Ghadeer', 'النجباء', 'الرافدين', 'Rafidain HD', 'المربد', 'iNEWS العراق',
    'Channel One', '1 Plus', 'Al Iraqiya HD', 'Dijlah HD',
  ],
  live_arabic: [
    'الأولى', 'الحياة', 'النهار', 'القاهرة والناس', 'الشارقة', 'الشرقية من كلباء', 'قناة آسيا', 'سما دبي',
    'Star عربي', 'الأردن اليوم', 'المغرب الأولى', '2M المغربية', 'تونس الوطنية', 'لبنان الحر', 'الكويت',
    'عمان', 'البحرين', 'اليمن اليوم', 'ليبيا الأحرار', 'الجزائرية', 'سوريا دراما', 'فلسطين', 'السودان', 'دبي',
    'أبوظبي', 'قطر', 'قناة معطلة', 'ٱلقناة الأولى', 'المصرية', 'السعودية',
  ],
  live_kurdish: [
    'كوردستان 24', 'Kurdistan TV', 'روداو', 'Rudaw', 'NRT', 'NRT 2', 'زاكروس', 'Zagros', 'Kurdsat', 'Kurdmax',
    'Gali Kurdistan', 'Waar TV', 'Speda', 'كردستان الإخبارية', 'Payam', 'Newroz TV', 'Zarok TV',
  ],
  live_news: [
    'الخبر', 'الحدث اليوم', 'News 24', '24 ساعة', 'GNN عربي', 'World News', 'Global Report', 'الإخبارية',
    'Al Sharqiya News', 'UTVX', 'Press Hour', 'المشهد', 'الغد', 'الساعة', 'Euro Headlines', 'Sky Report',
    'Business Desk', 'قناة متوقفة', 'الخبر 2', 'أخبار الصباح', 'الحدث 2', 'Live Report',
  ],
  live_anime: [
    'براعم', 'أطفالنا', 'Kids Zone', 'Toon Land', 'مدينة المرح', 'Cartoon Fun عربي', 'أنمي 24', '3 Little Stars',
    'Baby TV Plus', 'كراميش', 'طيور', 'Anime Max', 'Junior HD', 'حكايات الأطفال', 'Smart Kids', 'الأصدقاء',
  ],
  live_documentary: [
    'الوثائقية', 'عالم الحيوان', 'Wild Planet', 'History Lab', 'Ocean Life', 'الطبيعة', 'Science Now',
    'وثائقي 1', 'وثائقي 2', 'Explorer', 'Space TV', 'كنوز', 'Nature 4K', 'آثار', 'رحلات', 'Deep Sea', 'عالم الفضاء',
  ],
  live_religious: [
    'القرآن الكريم', 'السنة النبوية', 'الإمام الحسين', 'Imam Hussein TV', 'الأنوار', 'الجوادين',
    'العتبة العباسية', 'الكوثر', 'المعارف', 'نور', 'Quran 24', 'الرسالة', 'اقرأ', 'المجد للقرآن', 'Peace Channel',
  ],
  live_music: [
    'طرب', 'أغاني', 'Music Hits', 'مزيكا', 'Top 40', 'نغم', 'Melody Arabia', 'Hits 24', 'موسيقى الشرق',
    'Rhythm HD', 'Pop Box', 'Oud Channel عود', 'Jazz Lounge', 'الأغاني العراقية', 'Dance TV', 'Retro 90s',
    '1 Music', 'مقامات', 'Arabesque', 'أنغام الخليج',
  ],
  live_turkish: [
    'Türk Drama', 'İstanbul TV', 'Anadolu HD', 'Kanal Yeni', 'Türk Haber', 'Ege TV', 'Karadeniz', 'Türk Müzik',
    'التركية', 'دراما تركية', 'Show Türk', 'Ankara 24', 'Sinema Türk', 'Türk Çocuk',
  ],
  live_european: [
    'Europa One', 'Berlin Live', 'Roma TV', 'Madrid Hoy', 'Amsterdam 24', 'Nordic HD', 'Wien Kultur', 'Lisboa TV',
    'Athina One', 'Praha Plus', 'Brussels Info', 'London Live', 'Alpine TV', 'Euro Classics', 'Paris Soir',
  ],
  live_foreign: [
    'World Cinema', 'Hollywood Max', 'Bollywood HD', 'K-Drama TV', 'Tokyo Live', 'Latino TV', 'Africa One',
    'Moscow 24', 'India Gold', 'China Screen', 'Americana', 'Canada East', 'Sydney TV', 'Manila Plus',
    'Brasil Mix', 'Seoul Music', 'Hollywood Classics', 'Nollywood TV', 'رابط خاطئ', 'VELMOR Live على يوتيوب',
  ],
  // Listed in every live section.
  '': ['قناة VELMOR', 'VELMOR Promo', 'البث التجريبي', 'Test Card HD', '7 Days Live', 'المختارات'],
  // Differs from a section key only in case, so it belongs to none.
  live_Sports: ['Hidden Sports'],
};

/** Channels whose place in the list is fixed by the service. */
export const CHANNEL_ORDER: Record<string, number> = {
  'الملاعب 1': 1,
  'News 24': 2,
  'Sport Max 1': 3,
  'Europa One': 4,
  'Kids Zone': 5,
};

/**
 * seedCatalogue picks one of these for each live channel, so many channels share a text and the
 * list needs at least one entry. The pick happens before the channel's id is drawn from the same
 * generator, which means that changing how picks are made can change the ids that follow. Wording
 * is free here: unlike movie descriptions, these are not split to find a year, because a channel's
 * logo is drawn from its title alone.
 */
export const CHANNEL_DESCRIPTIONS = [
  'بث مباشر على مدار الساعة',
  'بث مباشر بجودة عالية',
  'Live 24/7',
  'البث المباشر',
  '',
];
