import { describe, expect, it } from 'vitest';
import { cubicBezier, splashFrame } from './splashCurves.ts';

describe('splash curves', () => {
  it('starts invisible at 0.8 size and is opaque from a quarter on', () => {
    expect(splashFrame(0)).toMatchObject({ fade: 0, scale: 0.8, bar: 0, glow: 0 });
    expect(splashFrame(0.25).fade).toBe(1);
    expect(splashFrame(0.6).fade).toBe(1);
  });

  it('overshoots then settles the logo at full size', () => {
    const peak = Math.max(...Array.from({ length: 35 }, (_, i) => splashFrame(i / 100).scale));
    expect(peak).toBeGreaterThan(1);
    expect(splashFrame(0.35).scale).toBeCloseTo(1, 6);
    expect(splashFrame(1).scale).toBeCloseTo(1, 6);
  });

  it('keeps the bar empty until 0.2 and full from 0.95', () => {
    expect(splashFrame(0.2).bar).toBe(0);
    expect(splashFrame(0.5).bar).toBeGreaterThan(0);
    expect(splashFrame(0.95).bar).toBe(1);
  });

  it('sweeps the light band across the logo between 0.35 and 0.75', () => {
    expect(splashFrame(0.35).sweepStops).toEqual([0, 0, 0]);
    for (const stop of splashFrame(0.75).sweepStops) expect(stop).toBeCloseTo(1, 9);
  });

  it('matches known easing values', () => {
    expect(cubicBezier(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 6);
    expect(cubicBezier(0, 0, 0.58, 1)(0.5)).toBeCloseTo(0.6846, 3);
  });
});
