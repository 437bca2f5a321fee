/*
 * Checks that white subtitle text stays legible on the card gradients, and that the darkening
 * which ensures this changes no more than it must. The first test runs over the colours the cards
 * really use, so a new section colour is covered as soon as it enters a table.
 */
import { describe, expect, it } from 'vitest';
import { readableStop, whiteTextContrast } from '../../core/ui/cards/colours.ts';
import { defaultKindColours, SUBTITLE_OPACITY } from '../../core/ui/cards/KindCard.tsx';
import { sectionsFor } from './sections.ts';

/**
 * Three kind cards plus 24 section cards: 14 live, 5 movies and 5 series.
 */
const cards = [
  ...['live', 'movies', 'series'].map((kind) => ({ title: `${kind} kind`, colours: defaultKindColours(kind) })),
  ...['live', 'movies', 'series'].flatMap((kind) => sectionsFor(kind).map((s) => ({ title: s.title, colours: s.colours }))),
];

describe('the texts on a gradient card', () => {
  it.each(cards)('$title: the subtitle reads at 4.5:1 on every stop', ({ colours }) => {
    for (const stop of colours) expect(whiteTextContrast(readableStop(stop, SUBTITLE_OPACITY), SUBTITLE_OPACITY)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // the children's card was 2.1:1; a stop dark enough already is left alone
    { stop: '#FF8A00', kept: false },
    { stop: '#E5BD4B', kept: false },
    { stop: '#0B5D2E', kept: true },
    { stop: '#1C1C1C', kept: true },
  ])('$stop keeps its hue and darkens only as needed', ({ stop, kept }) => {
    const out = readableStop(stop, SUBTITLE_OPACITY);
    expect(out === stop).toBe(kept);
    // Skips the "#" and reads two hex digits per channel: #FF8A00 gives 255, 138, 0.
    const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
    const [r, g, b] = rgb(stop) as [number, number, number];
    const [r2, g2, b2] = rgb(out) as [number, number, number];
    // the same hue: the channels keep their proportions (to rounding)
    expect(Math.abs(r2 * g - g2 * r)).toBeLessThanOrEqual(2 * Math.max(r, g));
    // Cross products avoid dividing by a zero channel. For #FF8A00 blue is 0, so this asks for b2
    // * 255 <= 510, a blue of at most 2.
    expect(Math.abs(r2 * b - b2 * r)).toBeLessThanOrEqual(2 * Math.max(r, b));
    // and no darker than a step past the threshold
    if (!kept) expect(whiteTextContrast(out, SUBTITLE_OPACITY)).toBeLessThan(4.8);
  });
});
