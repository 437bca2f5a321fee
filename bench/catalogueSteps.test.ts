/*
 * Runs the whole benchmark on a small catalogue to check that its timings are finite and its
 * searches correct, then pins the percentile function to worked values.
 */
import { describe, expect, it } from 'vitest';
import { KEYSTROKES, percentile, runCatalogueBench } from './catalogueSteps.ts';

describe('catalogue benchmark', () => {
  it('runs every step on a small catalogue, and its searches agree with filter-time normalising', async () => {
    const { figures, notes } = await runCatalogueBench({ records: 9_000, repeats: 2 });
    expect(figures.every((f) => f.samples.length > 0 && f.samples.every(Number.isFinite))).toBe(true);
    // Doubled because the keystrokes run over both the whole list and its largest section.
    expect(notes).toContain(`search answers that differ from normalising at filter time: 0 of ${2 * KEYSTROKES.length}`);
  });

  // For five samples at 95, the rank is ceil(4.75) = 5, the largest value.
  it.each([
    [[5, 1, 3, 2, 4], 50, 3],
    [[5, 1, 3, 2, 4], 95, 5],
    [[7], 95, 7],
  ])('nearest-rank percentile of %j at %i is %i', (samples, p, expected) => {
    expect(percentile(samples, p)).toBe(expected);
  });
});
