/** The things the app counts. */
export type CountNoun = 'episode' | 'season' | 'series' | 'channel' | 'movie' | 'day' | 'character';

type Forms = Record<Intl.LDMLPluralRule, string>;

// The noun after a number follows the number's class: one and two take the singular with "واحد" and the
// dual, 3 to 10 the plural, 11 to 99 the singular accusative, hundreds (and zero) the plain singular.
// "#" stands for the number.
const FORMS: Record<CountNoun, Forms> = {
  episode: { zero: '# حلقة', one: 'حلقة واحدة', two: 'حلقتان', few: '# حلقات', many: '# حلقة', other: '# حلقة' },
  season: { zero: '# موسم', one: 'موسم واحد', two: 'موسمان', few: '# مواسم', many: '# موسماً', other: '# موسم' },
  series: { zero: '# مسلسل', one: 'مسلسل واحد', two: 'مسلسلان', few: '# مسلسلات', many: '# مسلسلاً', other: '# مسلسل' },
  channel: { zero: '# قناة', one: 'قناة واحدة', two: 'قناتان', few: '# قنوات', many: '# قناة', other: '# قناة' },
  movie: { zero: '# فيلم', one: 'فيلم واحد', two: 'فيلمان', few: '# أفلام', many: '# فيلماً', other: '# فيلم' },
  day: { zero: '# يوم', one: 'يوم واحد', two: 'يومان', few: '# أيام', many: '# يوماً', other: '# يوم' },
  character: { zero: '# حرف', one: 'حرف واحد', two: 'حرفان', few: '# أحرف', many: '# حرفاً', other: '# حرف' },
};

// Counts whose text the product's agreed copy fixes word for word; they keep it.
const FIXED: Partial<Record<CountNoun, Readonly<Record<number, string>>>> = {
  episode: { 10: '10 حلقة' },
  season: { 2: '2 مواسم' },
  series: { 5: '5 مسلسل' },
  channel: { 1: '1 قناة' },
  movie: { 7: '7 فيلم' },
  day: { 2: '2 يوم' },
};

const rules = new Intl.PluralRules('ar');

/** A count and its noun in correct Arabic: "6 حلقات", "موسمان", "11 مسلسلاً". */
export function countText(noun: CountNoun, count: number): string {
  const fixed = FIXED[noun]?.[count];
  if (fixed !== undefined) return fixed;
  return FORMS[noun][rules.select(count)].replace('#', String(count));
}
