/*
 * Checks what the series screens show: the facts line, the filtered list, the season picker and
 * the detail page's facts and poster. Series and episodes are built directly with only the fields
 * a case needs, so the defaults of `Series` (empty text, 0) take part in the expectations. Much of
 * it concerns missing values: a year of 0, a series without episodes, a season that no longer
 * exists or an empty picture address.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem, Series, type Episode, type SeriesDetail } from './records.ts';
import { detailFactsLine, detailPoster, filterSeries, seasonView, seriesFactsLine } from './seriesView.ts';

describe('seriesFactsLine', () => {
  // A part is left out rather than shown as 0, and a single season is not mentioned. With no
  // episodes the season count goes too, so 2019 with 3 seasons reads as the year alone.
  it.each([
    [{ year: 2020, episodes: 10, seasons: 1 }, '2020 · 10 حلقة'],
    [{ year: 0, episodes: 12, seasons: 2 }, '12 حلقة · 2 مواسم'],
    [{ year: 2019, episodes: 0, seasons: 3 }, '2019'],
    [{ year: 0, episodes: 0, seasons: 0 }, ''],
    [{ year: 2021, episodes: 30, seasons: 3 }, '2021 · 30 حلقة · 3 مواسم'],
  ])('%j reads %j', (fields, expected) => {
    expect(seriesFactsLine(new Series(fields))).toBe(expected);
  });
});

describe('filterSeries', () => {
  // Covers an announced series with no episodes, two available ones in different sections, and one
  // without a section.
  const list = [
    new Series({ name: 'قريباً', subcategory: 'series_arabic', episodes: 0 }),
    new Series({ name: 'باب الحارة', subcategory: 'series_arabic', episodes: 30 }),
    new Series({ name: 'Dark', subcategory: 'series_foreign', episodes: 8 }),
    new Series({ name: 'أحلام', subcategory: '', episodes: 5 }),
  ];
  const names = (s: readonly Series[]) => s.map((x) => x.name);

  it('keeps the order received, with series of no section everywhere', () => {
    expect(names(filterSeries(list, 'series_arabic', false, '').shown)).toEqual(['قريباً', 'باب الحارة', 'أحلام']);
  });

  it('drops series with no episodes when only available ones are asked for', () => {
    // `inSection` still counts the series that the availability filter removes from `shown`, so an
    // empty section can be told from one whose series are all unavailable.
    const { inSection, shown } = filterSeries([list[0]!], 'series_arabic', true, '');
    expect([inSection.length, shown.length]).toEqual([1, 0]);
  });

  it('searches the normalised name', () => {
    // The query has a plain alef where the name has one with hamza, so a raw comparison would find
    // nothing.
    expect(names(filterSeries(list, 'series_arabic', false, 'احلام').shown)).toEqual(['أحلام']);
  });
});

/**
 * The id spells season and number, so "2-1" in an expected list is season 2, episode 1.
 */
const episode = (season: number, number: number): Episode => ({
  item: new MediaItem({ id: `${season}-${number}`, kind: 'series' }),
  season,
  episode: number,
});

describe('seasonView', () => {
  // Season numbers come out distinct and ascending, but episodes keep the order given: 1-2 stays
  // ahead of 1-1. With no episodes the current season is 1.
  it.each([
    ['seasons 2 and 3 start at 2', [episode(3, 1), episode(2, 1), episode(2, 2)], undefined, [2, 3], 2, ['2-1', '2-2']],
    ['a chosen season', [episode(3, 1), episode(2, 1)], 3, [2, 3], 3, ['3-1']],
    ['a chosen season that is gone falls back to the smallest', [episode(1, 2), episode(1, 1)], 4, [1], 1, ['1-2', '1-1']],
    ['no episodes', [], undefined, [], 1, []],
  ] as const)('%s', (_, episodes, selected, seasons, current, visible) => {
    const view = seasonView(episodes, selected);
    expect(view.seasons).toEqual(seasons);
    expect(view.current).toBe(current);
    expect(view.visible.map((e) => e.item.id)).toEqual(visible);
  });
});

describe('detail facts and poster', () => {
  // Three episodes over two seasons, so counting a single season would give 1 or 2.
  const detail = (imageUrl: string): SeriesDetail => ({ name: 'x', description: '', imageUrl, episodes: [episode(1, 1), episode(2, 1), episode(2, 2)] });
  it('counts every season and falls back to the list picture', () => {
    // `episodes` is left at its default 0, so the 3 in the facts line can only come from the
    // detail.
    const series = new Series({ name: 'x', year: 2018, imageUrl: 'list.png' });
    expect(detailFactsLine(series, detail(''))).toBe('2018 · 3 حلقات');
    expect(detailPoster(detail(''), series)).toBe('list.png');
    expect(detailPoster(detail('own.png'), series)).toBe('own.png');
  });
});
