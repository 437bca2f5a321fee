// Renders the app logo (our own artwork, drawn as SVG) with Chromium: assets/velmor_inside_logo.png at
// 512 px, and assets/velmor_logo.webp at 460 px, the largest the screens show it (230 at twice the density)
// and a fraction of the PNG's weight, which is what the web build delivers.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { findChromium } from './chromium-path.mjs';

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F3D27A"/><stop offset="0.5" stop-color="#E5BD4B"/><stop offset="1" stop-color="#B8922F"/>
    </linearGradient>
    <radialGradient id="inner" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#1F2126"/><stop offset="1" stop-color="#0B0C0E"/>
    </radialGradient>
  </defs>
  <circle cx="256" cy="256" r="236" fill="url(#inner)"/>
  <circle cx="256" cy="256" r="228" fill="none" stroke="url(#gold)" stroke-width="16"/>
  <circle cx="256" cy="256" r="196" fill="none" stroke="#E5BD4B" stroke-opacity="0.25" stroke-width="3"/>
  <path d="M138 150 H204 L256 300 L308 150 H374 L284 384 H228 Z" fill="url(#gold)"/>
  <path d="M238 160 L280 186 L238 212 Z" fill="#F3D27A"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: new URL('../assets/velmor_inside_logo.png', import.meta.url).pathname, omitBackground: true });
const webp = await page.evaluate(async (source) => {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(source)}`;
  await image.decode();
  const canvas = new OffscreenCanvas(460, 460);
  canvas.getContext('2d').drawImage(image, 0, 0, 460, 460);
  const blob = await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  return [...new Uint8Array(await blob.arrayBuffer())];
}, svg);
writeFileSync(new URL('../assets/velmor_logo.webp', import.meta.url), Uint8Array.from(webp));
await browser.close();
console.log('wrote assets/velmor_inside_logo.png and assets/velmor_logo.webp');
