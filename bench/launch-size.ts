// Prints the gzip size of the JavaScript the built app loads before its first screen (budget: 110 KB).
// Run after `npm run build:web`: npx tsx bench/launch-size.ts
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
const indexPath = join(dist, 'index.html');
if (!existsSync(indexPath)) {
  console.error('dist/index.html is missing: run `npm run build:web` first');
  process.exit(1);
}
const html = readFileSync(indexPath, 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g)].map((m) => m[1]!);
const seen = new Set<string>();
const queue = [...entries];
// follow static imports between chunks: those load before the first screen too
while (queue.length > 0) {
  const file = queue.shift()!.replace(/^\//, '');
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
}
let total = 0;
console.log('file'.padEnd(48), 'raw KB'.padStart(9), 'gzip KB'.padStart(9));
for (const file of seen) {
  const bytes = readFileSync(join(dist, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(file.padEnd(48), (bytes.length / 1024).toFixed(1).padStart(9), (gz / 1024).toFixed(1).padStart(9));
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget 110 KB)`);
