// Renders the Android launcher icons, the TV banner and the launch splash (our own artwork, drawn as SVG)
// into android/app/src/main/res with Chromium. Run it after changing the artwork; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import { findChromium } from './chromium-path.mjs';

/**
 * The trailing slash matters: `render` joins this to its relative file names by plain
 * concatenation.
 */
const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;
/**
 * `mark` paints with `url(#gold)`, so any SVG that embeds the mark must also put this gradient in
 * its own defs.
 */
const gold = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F3D27A"/><stop offset="0.5" stop-color="#E5BD4B"/><stop offset="1" stop-color="#B8922F"/>
  </linearGradient>`;
// the V with its play notch, on a 512 grid centred at 256
const mark = `
  <path d="M138 150 H204 L256 300 L308 150 H374 L284 384 H228 Z" fill="url(#gold)"/>
  <path d="M238 160 L280 186 L238 212 Z" fill="#F3D27A"/>`;

/**
 * The border is centred on its path, so at x=28 with width 12 it covers 22 to 34 and leaves a dark
 * rim of 6 units inside the plate's edge at 16.
 */
const square = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>${gold}</defs>
  <rect x="16" y="16" width="480" height="480" rx="96" fill="#0B0C0E"/>
  <rect x="28" y="28" width="456" height="456" rx="86" fill="none" stroke="url(#gold)" stroke-width="12"/>
  ${mark}</svg>`;

const round = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>${gold}</defs>
  <circle cx="256" cy="256" r="240" fill="#0B0C0E"/>
  <circle cx="256" cy="256" r="228" fill="none" stroke="url(#gold)" stroke-width="14"/>
  ${mark}</svg>`;

// Adaptive icon foreground: 108dp canvas whose inner 66dp is always visible, so the mark sits small.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-128 -128 768 768">
  <defs>${gold}</defs>${mark}</svg>`;

// TV launcher banner, 320x180 at xhdpi: the mark beside the name on the dark theme with a gold rule.
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
  <defs>${gold}
    <radialGradient id="glow" cx="0.3" cy="0.5" r="0.8"><stop offset="0" stop-color="#1F2126"/><stop offset="1" stop-color="#0B0C0E"/></radialGradient>
  </defs>
  <rect width="320" height="180" fill="url(#glow)"/>
  <g transform="translate(14 34) scale(0.22)">${mark}</g>
  <text x="120" y="102" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="32" letter-spacing="2" fill="url(#gold)">VELMOR</text>
  <rect x="120" y="116" width="170" height="3" rx="1.5" fill="#E5BD4B" opacity="0.6"/>
</svg>`;

/**
 * Centres the mark at 40% of the shorter side. For 480x320 the scale is 320 * 0.4 / 512 = 0.25, so
 * the 512 grid becomes 128 px, and the offset is 240 - 64 = 176 across and 160 - 64 = 96 down.
 */
const splash = (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gold}</defs>
  <rect width="${w}" height="${h}" fill="#0B0C0E"/>
  <g transform="translate(${w / 2 - Math.min(w, h) * 0.2} ${h / 2 - Math.min(w, h) * 0.2}) scale(${(Math.min(w, h) * 0.4) / 512})">${mark}</g>
</svg>`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Landscape width and height in pixels; portrait swaps them. The keys must match those of
 * `densities`, because the loop destructures the entry for each name.
 */
const splashSizes = {
  mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280],
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

/**
 * Draws one SVG at the given pixel size and saves it as a PNG. Calls must be awaited one by one,
 * since they all replace the content of the same page.
 */
async function render(svg, width, height, file, transparent) {
  mkdirSync(dirname(res + file), { recursive: true });
  await page.setViewportSize({ width, height });
  // Without a global flag only the first width and height pair changes, which is the root
  // element's; the viewBox stays, so the artwork scales to the new size. The root must keep the
  // two attributes adjacent and in whole numbers.
  const body = svg.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
  await page.setContent(`<html><body style="margin:0;background:${transparent ? 'transparent' : '#0B0C0E'}">${body}</body></html>`);
  // `omitBackground` removes the browser's default white, which with the transparent body keeps
  // the area around the icon shapes see-through.
  await page.locator('svg').screenshot({ path: res + file, omitBackground: transparent });
}

for (const [name, scale] of Object.entries(densities)) {
  // Launcher icons are 48dp and the adaptive foreground 108dp, so hdpi at 1.5 gives 72 and 162 px;
  // these scales all yield whole pixels.
  await render(square, 48 * scale, 48 * scale, `mipmap-${name}/ic_launcher.png`, true);
  await render(round, 48 * scale, 48 * scale, `mipmap-${name}/ic_launcher_round.png`, true);
  await render(foreground, 108 * scale, 108 * scale, `mipmap-${name}/ic_launcher_foreground.png`, true);
  const [w, h] = splashSizes[name];
  await render(splash(w, h), w, h, `drawable-land-${name}/splash.png`, false);
  await render(splash(h, w), h, w, `drawable-port-${name}/splash.png`, false);
}
// The folder without a qualifier is Android's fallback when no orientation or density folder
// matches.
await render(splash(480, 320), 480, 320, 'drawable/splash.png', false);
await render(banner, 320, 180, 'drawable-xhdpi/banner.png', false);
await browser.close();
console.log('wrote launcher icons, TV banner and splash into android/app/src/main/res');
