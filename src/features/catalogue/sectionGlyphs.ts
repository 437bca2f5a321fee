import { ICONS, type IconGlyph } from '../../core/ui/icons.ts';
import { SECTION_ICONS } from '../../core/ui/sectionIcons.ts';

/** A section's icon by its name; only the catalogue screens load the section glyphs. */
export function sectionGlyph(name: string): IconGlyph {
  return (SECTION_ICONS as Record<string, IconGlyph>)[name] ?? (ICONS as Record<string, IconGlyph>)[name] ?? ICONS.movie;
}
