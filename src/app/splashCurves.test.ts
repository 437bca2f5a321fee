import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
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

  it('is what the page draws: the keyframes of index.html follow every curve', () => {
    const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    const at = (name: string, t: number) => cssKeyframeValue(html, name, t);
    for (let i = 0; i <= 100; i += 1) {
      const t = i / 100;
      const frame = splashFrame(t);
      // it starts at 0.002, not 0, so that the browser counts the first frame as painted content
      expect(at('splash-fade', t)).toBeCloseTo(frame.fade, 2);
      expect(at('splash-pop', t)).toBeCloseTo(frame.scale, 3);
      expect(at('splash-bar', t)).toBeCloseTo(frame.bar, 3);
      // the band's shift in % of its own size (twice the logo): half a logo is 25 %
      expect(at('splash-sweep', t)).toBeCloseTo((Math.min(1.2, Math.max(-0.2, frame.sweepCenter)) - 0.5) * 50, 3);
      // sampled every 5 %, straight lines in between
      expect(Math.abs(at('splash-glow', t) - frame.glow)).toBeLessThan(0.006);
    }
    expect(splashFrame(0.55).sweepCenter).toBeCloseTo(0.5, 9);
  });
});

/**
 * The value of one @keyframes rule of a style sheet at progress t, as the browser interpolates it: each
 * stop's first number (opacity, scale or translate), eased by that stop's cubic-bezier or linearly.
 */
function cssKeyframeValue(css: string, name: string, t: number): number {
  const start = css.indexOf(`@keyframes ${name} {`);
  if (start < 0) throw new Error(`no @keyframes ${name}`);
  const body = css.slice(start, css.indexOf('\n      }\n', start));
  const stops: Array<{ offset: number; value: number; ease: (x: number) => number }> = [];
  for (const match of body.matchAll(/((?:\d+%,?\s*)+)\{([^}]*)\}/g)) {
    const value = Number(/(?:opacity:|scale\(|scaleX\(|translate\()\s*(-?[\d.]+)/.exec(match[2]!)?.[1]);
    const bezier = /cubic-bezier\(([^)]*)\)/.exec(match[2]!)?.[1]?.split(',').map(Number);
    const ease = bezier === undefined ? (x: number) => x : cubicBezier(bezier[0]!, bezier[1]!, bezier[2]!, bezier[3]!);
    for (const offset of match[1]!.split(',')) stops.push({ offset: Number.parseFloat(offset) / 100, value, ease });
  }
  stops.sort((a, b) => a.offset - b.offset);
  const next = stops.findIndex((stop) => stop.offset >= t);
  if (next <= 0) return stops[Math.max(0, next)]!.value;
  const from = stops[next - 1]!;
  const to = stops[next]!;
  return from.value + (to.value - from.value) * from.ease((t - from.offset) / (to.offset - from.offset));
}
