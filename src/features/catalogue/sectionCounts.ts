import type { SectionsData } from './records.ts';
import { kindCountNoun, sectionsFor, type CatalogueSection } from './sections.ts';
import { countText } from '../../core/ui/text/arabicCounts.ts';

export interface SectionCount {
  readonly section: CatalogueSection;
  /** Records of the screen's kind (or series) in this section. */
  readonly count: number;
  /** Series in this section that have episodes; 0 for other kinds. */
  readonly available: number;
}

/**
 * Counts every section of `kind` in one pass over the lists. A record without a subcategory counts in
 * every section, so those are tallied once and added to each at the end.
 */
export function countSections(kind: string, data: SectionsData): SectionCount[] {
  const sections = sectionsFor(kind);
  const slotOf = new Map(sections.map((s, i) => [s.key, i]));
  const counts = new Array<number>(sections.length).fill(0);
  const available = new Array<number>(sections.length).fill(0);
  let everywhere = 0;
  let everywhereAvailable = 0;

  for (const item of data.media) {
    if (item.kind !== kind) continue;
    if (item.subcategory === '') {
      everywhere += 1;
      continue;
    }
    const slot = slotOf.get(item.subcategory);
    if (slot !== undefined) counts[slot] = (counts[slot] ?? 0) + 1;
  }
  for (const series of data.series) {
    const hasEpisodes = series.episodes !== 0 ? 1 : 0;
    if (series.subcategory === '') {
      everywhere += 1;
      everywhereAvailable += hasEpisodes;
      continue;
    }
    const slot = slotOf.get(series.subcategory);
    if (slot === undefined) continue;
    counts[slot] = (counts[slot] ?? 0) + 1;
    available[slot] = (available[slot] ?? 0) + hasEpisodes;
  }

  return sections.map((section, i) => ({
    section,
    count: (counts[i] ?? 0) + everywhere,
    available: (available[i] ?? 0) + everywhereAvailable,
  }));
}

/** The line under a section card; empty while no data is held. */
export function sectionSubtitle(kind: string, count: SectionCount | undefined): string {
  if (count === undefined) return '';
  if (count.count === 0) return 'لا يوجد محتوى بعد';
  const counted = countText(kindCountNoun(kind), count.count);
  return kind === 'series' ? `${count.available} متوفر · ${counted}` : counted;
}
