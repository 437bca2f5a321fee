// Takes a screenshot of a page for a look at the UI: node scripts/screenshot.mjs URL OUT.png [W] [H] [WAIT_MS]
import { chromium } from 'playwright';
import { findChromium } from './chromium-path.mjs';

const [url, out, width = '960', height = '540', wait = '4000'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [WIDTH] [HEIGHT] [WAIT_MS]');
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
const problems = [];
page.on('pageerror', (error) => problems.push(error.message));
page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
console.log(problems.length ? `errors: ${problems.join(' | ')}` : 'no errors');
await browser.close();
