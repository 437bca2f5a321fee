/*
 * Builds pictures for seeded records as SVG text and stores files for them. A logo and a poster
 * take their gradient from a hash of the title, so one title gets the same colours on each run,
 * while the banner's colours are fixed. Marks, titles and captions pass through `escapeXml` on
 * their way into the markup. Saving is a separate step: the SVG functions return strings, and
 * `writeStoredFile` puts the data it is handed into a record's folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Gradient pairs for generated pictures, picked by a hash of the title. */
const PALETTES: [string, string][] = [
  ['#0B5D2E', '#22B35E'],
  ['#5B1A8C', '#E0446A'],
  ['#123F70', '#20B5CB'],
  ['#1C1C1C', '#B3121F'],
  ['#5A3E0A', '#E5BD4B'],
  ['#3A3F47', '#9B1B30'],
  ['#FF8A00', '#FF4E8A'],
  ['#2F5D50', '#7FB069'],
  ['#0B4F4A', '#1F8A70'],
  ['#002A80', '#2D6CDF'],
];

/**
 * Numeric references need no entity table, and the single pass leaves the `&` it writes alone: `<`
 * becomes `&#60;`, not `&#38;#60;`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hash(text: string): number {
  let h = 2166136261;
  // FNV-1a over UTF-16 code units. `Math.imul` keeps the low 32 bits of the product; a plain `*`
  // would pass 2^53 and round them away.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The loop leaves a signed number, and a negative one would give a negative palette index. For
  // 'a' the result is 3826002220, which modulo 10 picks entry 0.
  return h >>> 0;
}

function palette(title: string): [string, string] {
  // The remainder stays inside the table, so the fallback pair applies just to an empty one.
  // Changing the number of palettes recolours existing titles.
  return PALETTES[hash(title) % PALETTES.length] ?? ['#241F14', '#E5BD4B'];
}

/** The letters on a channel logo: the main Arabic word without its article, or Latin initials. */
export function logoMark(title: string): { mark: string; number: string } {
  const number = /\d+/.exec(title)?.[0] ?? '';
  // Bare numbers and the word for channel drop out: 'قناة النور 7' leaves 'النور', and the 7 lives
  // on in `number`.
  const words = title.split(/\s+/).filter((w) => w !== '' && !/^\d+$/.test(w) && w !== 'قناة');
  const first = words[0] ?? title;
  if (/^[\u0600-\u06ff]/.test(first)) {
    // The article goes only from words longer than three characters, so a mark is never empty:
    // 'النور' becomes 'نور'.
    const word = first.length > 3 && /^[اٱ]ل/.test(first) ? first.slice(2) : first;
    return { mark: word.slice(0, 5), number };
  }
  if (/^[A-Z]{2,4}$/.test(first)) return { mark: first, number };
  // The range takes in accented Latin letters, so 'Kayıp Şehir' gives 'KŞ'.
  const initials = words
    .map((w) => /[A-Za-z\u00c0-\u024f]/.exec(w)?.[0] ?? '')
    .join('')
    .slice(0, 3)
    .toUpperCase();
  return { mark: initials || first.slice(0, 3), number };
}

/** A square channel logo: a coloured disc with the channel's mark and number. */
export function logoSvg(title: string): string {
  const [from, to] = palette(title);
  const { mark, number } = logoMark(title);
  const markY = number ? 130 : 150;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<circle cx="128" cy="128" r="120" fill="url(#g)"/>
<text x="128" y="${markY}" font-family="sans-serif" font-size="${mark.length > 3 ? 52 : 64}" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(mark)}</text>
${number ? `<text x="128" y="196" font-family="sans-serif" font-size="44" font-weight="700" fill="#E5BD4B" text-anchor="middle">${number}</text>` : ''}
</svg>`;
}

/** A portrait poster with the title over a gradient. */
export function posterSvg(title: string, caption: string): string {
  const [from, to] = palette(title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>
<circle cx="230" cy="90" r="60" fill="#fff" fill-opacity="0.12"/>
<text x="150" y="300" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>
<text x="150" y="345" font-family="sans-serif" font-size="18" fill="#E5BD4B" text-anchor="middle">${escapeXml(caption)}</text>
<text x="150" y="400" font-family="sans-serif" font-size="14" fill="#fff" fill-opacity="0.6" text-anchor="middle">VELMOR</text>
</svg>`;
}

/** A wide banner for the announcement. */
export function bannerSvg(text: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<rect width="480" height="270" fill="#14161A"/><rect x="6" y="6" width="468" height="258" rx="18" fill="none" stroke="#E5BD4B" stroke-width="4"/>
<text x="240" y="150" font-family="sans-serif" font-size="34" font-weight="700" fill="#E5BD4B" text-anchor="middle">${escapeXml(text)}</text>
</svg>`;
}

/** Writes a stored file of a record. */
export function writeStoredFile(filesDir: string, collection: string, id: string, name: string, data: string | Buffer): void {
  const dir = join(filesDir, collection, id);
  // With `recursive` an existing folder is no error, so one record can hold several files; a file
  // of the same name is overwritten.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), data);
}

/** Bytes that claim to be a PNG but decode as nothing: the "broken picture" of the seed. */
export const BROKEN_PNG = Buffer.from('89504e470d0a1a0a0000000d49484452ffff', 'hex');
