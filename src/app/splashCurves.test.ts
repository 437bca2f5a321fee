import { describe, expect, it } from 'vitest';
import { cubicBezier, splashFrame, splashKeyframes } from './splashCurves.ts';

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

  it('turns into transform and opacity keyframes that start at the still frame and end settled', () => {
    const frames = splashKeyframes(60);
    for (const layer of Object.values(frames)) {
      expect(layer).toHaveLength(61);
      for (const frame of layer) for (const property of Object.keys(frame)) expect(['transform', 'opacity']).toContain(property);
    }
    // the first frame is what the style sheet shows before the animation starts
    expect([frames.column[0], frames.logo[0], frames.sweep[0], frames.bar[0], frames.glow[0]]).toEqual([
      { opacity: 0 },
      { transform: 'scale(0.8000)' },
      { transform: 'translate(-35.000%, -35.000%)' },
      { transform: 'scaleX(0.0000)' },
      { opacity: 0 },
    ]);
    expect([frames.column[60], frames.logo[60], frames.sweep[60], frames.bar[60]]).toEqual([
      { opacity: 1 },
      { transform: 'scale(1.0000)' },
      { transform: 'translate(35.000%, 35.000%)' },
      { transform: 'scaleX(1.0000)' },
    ]);
    // halfway through the sweep the band's middle crosses the logo's centre
    expect(frames.sweep[33]?.transform).toMatch(/^translate\(-?0\.000%, -?0\.000%\)$/);
    expect(splashFrame(0.55).sweepCenter).toBeCloseTo(0.5, 9);
  });
});
