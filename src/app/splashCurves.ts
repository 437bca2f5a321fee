/** CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(s) is monotonic for control x values in [0, 1], so bisection always converges
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

const clamp = (x: number) => Math.min(1, Math.max(0, x));
const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const SPLASH_MS = 3000;
export const SPLASH_FADE_MS = 450;

export interface SplashFrame {
  fade: number;
  scale: number;
  sweepStops: [number, number, number];
  /** Where the light band's middle is along the logo's diagonal (0 top left, 1 bottom right), off it before and after. */
  sweepCenter: number;
  bar: number;
  glow: number;
}

/** Every animated value of the splash at animation value t in [0, 1]. */
export function splashFrame(t: number): SplashFrame {
  const fade = easeOut(clamp(t / 0.25));
  const pop = easeOutBack(clamp(t / 0.35));
  const pulse = Math.sin(3 * Math.PI * t);
  const sweep = clamp((t - 0.35) / 0.4);
  return {
    fade,
    scale: 0.8 + 0.2 * pop,
    sweepStops: [clamp(1.4 * sweep - 0.4), clamp(1.4 * sweep - 0.2), clamp(1.4 * sweep)],
    sweepCenter: 1.4 * sweep - 0.2,
    bar: easeInOut(clamp((t - 0.2) / 0.75)),
    glow: (0.55 + 0.25 * pulse) * 0.28 * fade,
  };
}
