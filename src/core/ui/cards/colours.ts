/** `#RRGGBB` at an opacity, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  if (hex.length !== 7 || Number.isNaN(value)) return hex;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

type Rgb = readonly [number, number, number];

const channels = (hex: string): Rgb => {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

/** Relative luminance (WCAG) of an sRGB colour. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (WCAG) of white at `opacity` over `under`. */
export function whiteTextContrast(under: string, opacity: number): number {
  const back = channels(under);
  const text = back.map((c) => 255 * opacity + c * (1 - opacity)) as unknown as Rgb;
  const [light, dark] = [luminance(text), luminance(back)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hex = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * A gradient stop under white text at `opacity`, darkened (same hue) only as far as the text needs to
 * read at `ratio`; a stop that is dark enough is kept as it is.
 */
export function readableStop(stop: string, opacity: number, ratio = 4.5): string {
  if (!/^#[0-9a-f]{6}$/i.test(stop)) return stop;
  const rgb = channels(stop);
  for (let keep = 1; keep > 0; keep -= 0.01) {
    const darker = hex(rgb.map((c) => c * keep) as unknown as Rgb);
    if (whiteTextContrast(darker, opacity) >= ratio) return keep === 1 ? stop : darker;
  }
  return '#000000';
}
