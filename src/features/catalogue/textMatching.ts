/**
 * Arabic-aware matching and ordering of catalogue titles. The patterns are plain ECMAScript without the
 * `u` flag on purpose: `\b` must stay an ASCII word boundary and case folding must stay ASCII-only.
 * None of them is global, so sharing them keeps no state between calls.
 */

/** Any character of the Arabic block. */
export const arabicLetterPattern = /[\u0600-\u06FF]/;

/** The first letter, Latin or Arabic, is Arabic; digits, spaces and punctuation before it are skipped. */
export const arabicFirstPattern = /^[^A-Za-z\u0600-\u06FF]*[\u0600-\u06FF]/;

export const iraqiChannelPattern = new RegExp(
  'عراق|iraq|الرابعة|دجلة|dijlah|الشرقية(?! من كلباء)|sharqiya|السومرية|sumaria|الرشيد|rasheed|\\butv\\b|' +
    'الفرات|furat|كربلاء|karbala|العتبة|الكفيل|البغدادية|بغداد|baghdad|^آسيا|^العهد|الاتجاه|الغدير|ghadeer|' +
    'النجباء|زاكروس|zagros|كوردستان|كردستان|kurdistan|روداو|rudaw|\\bnrt\\b|الجوادين|الأنوار|الإمام الحسين|' +
    'imam hussein|الرافدين|rafidain|المربد',
  'i',
);

/** Rank of everything without an explicit order that is not an Iraqi or Arabic channel. */
export const UNRANKED = 1 << 30;

export interface RankedFields {
  readonly title: string;
  readonly kind: string;
  readonly subcategory: string;
  readonly order: number;
}

/** Smaller ranks are listed first: explicit order, then Iraqi channels (1), then Arabic-named channels (2). */
export function itemSortRank(item: RankedFields): number {
  if (item.order > 0) return item.order;
  if (item.kind !== 'live') return UNRANKED;
  if (item.subcategory === 'live_iraqi') return 1;
  if (iraqiChannelPattern.test(item.title)) return 1;
  if (arabicLetterPattern.test(item.title)) return 2;
  return UNRANKED;
}

export const isArabicFirst = (title: string): boolean => arabicFirstPattern.test(title);

/** What `compareItems` reads; records carry these precomputed so that sorting runs no pattern. */
export interface SortKeyed {
  readonly title: string;
  readonly sortRank: number;
  readonly arabicFirst: boolean;
}

/** Rank, then Arabic-first titles, then UTF-16 code-unit order of the title (no locale collation). */
export function compareItems(a: SortKeyed, b: SortKeyed): number {
  if (a.sortRank !== b.sortRank) return a.sortRank < b.sortRank ? -1 : 1;
  if (a.arabicFirst !== b.arabicFirst) return a.arabicFirst ? -1 : 1;
  if (a.title === b.title) return 0;
  return a.title < b.title ? -1 : 1;
}

// Vowel marks, tanween, shadda, sukun, combining hamza/madda, superscript alef and tatweel go; the
// hamza-carrying alefs become a bare alef and alef maqsura becomes ya. ة/ه and ؤ/ئ/ء stay distinct.
const foldedCharacters = /[\u064B-\u065F\u0670\u0640\u0623\u0625\u0622\u0671\u0649]/g;

function fold(ch: string): string {
  if (ch === '\u0649') return '\u064A';
  if (ch === '\u0623' || ch === '\u0625' || ch === '\u0622' || ch === '\u0671') return '\u0627';
  return '';
}

/** Lower case, marks removed, alef and ya forms unified, trimmed. Idempotent. */
export function normaliseSearchText(text: string): string {
  return text.toLowerCase().replace(foldedCharacters, fold).trim();
}
