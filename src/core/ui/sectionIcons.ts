// Glyphs of the catalogue sections; only the catalogue screens import this file, so they load with them.
// Pass one as <Icon glyph={SECTION_ICONS.mosque} />.
import type { IconGlyph } from './icons.ts';
import castle from '@material-symbols/svg-400/rounded/castle.svg?raw';
import childCare from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import mosque from '@material-symbols/svg-400/rounded/mosque.svg?raw';
import movieEdit from '@material-symbols/svg-400/rounded/movie_edit.svg?raw';
import musicNote from '@material-symbols/svg-400/rounded/music_note.svg?raw';
import newspaper from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import nightlightFill from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
import pets from '@material-symbols/svg-400/rounded/pets.svg?raw';
import publicGlyph from '@material-symbols/svg-400/rounded/public.svg?raw';
import sportsSoccer from '@material-symbols/svg-400/rounded/sports_soccer.svg?raw';
import starShine from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import theaters from '@material-symbols/svg-400/rounded/theaters.svg?raw';
import wbSunny from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';

/**
 * The keys are the names a section is looked up by, and they need not match the file drawn:
 * auto_awesome draws star_shine, movie_filter draws movie_edit, and local_movies shares the
 * theaters glyph. `satisfies` checks each entry against IconGlyph but keeps the literal keys; an
 * annotation of Record<string, IconGlyph> would widen them to string, and a misspelt name would
 * then compile.
 */
export const SECTION_ICONS = {
  auto_awesome: { svg: starShine },
  castle: { svg: castle },
  child_care: { svg: childCare },
  language: { svg: language },
  local_movies: { svg: theaters },
  menu_book: { svg: menuBook },
  mosque: { svg: mosque },
  movie_filter: { svg: movieEdit },
  music_note: { svg: musicNote },
  newspaper: { svg: newspaper },
  nightlight_round: { svg: nightlightFill },
  pets: { svg: pets },
  public: { svg: publicGlyph },
  sports_soccer: { svg: sportsSoccer },
  theaters: { svg: theaters },
  wb_sunny: { svg: wbSunny },
} satisfies Record<string, IconGlyph>;

/**
 * Derived from the table, so adding or removing an entry changes this union by itself. The type
 * exists at compile time only: a name that arrives as a plain string has to be checked against the
 * keys of SECTION_ICONS before it is used as an index.
 */
export type SectionIconName = keyof typeof SECTION_ICONS;
