// Seeds a service with 50,000 generated media records and reads them the way the app does,
// 500 per page. Prints figures; asserts nothing. Run: npx tsx server/bench/media-pages.ts [count]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../src/app.js';

const count = Number(process.argv[2] ?? 50_000);
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-'));
try {
  const started = performance.now();
  const server = await startServer({ port: 0, dataDir, scale: count });
  const ready = performance.now();
  const login = (await (
    await fetch(`${server.url}/api/collections/customers/auth-with-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identity: 'demo', password: 'demo1234' }),
    })
  ).json()) as { token: string };
  // a session reads once it is bound to a device, as the app's is right after login
  await fetch(`${server.url}/api/velmor/bind-device`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: login.token },
    body: JSON.stringify({ deviceId: 'bench-device' }),
  });
  let page = 1;
  let records = 0;
  let bytes = 0;
  for (;;) {
    const res = await fetch(`${server.url}/api/collections/media/records?perPage=500&page=${page}&skipTotal=1`, {
      headers: { Authorization: login.token },
    });
    const text = await res.text();
    bytes += text.length;
    const items = (JSON.parse(text) as { items: unknown[] }).items.length;
    records += items;
    if (items < 500) break;
    page++;
  }
  const read = performance.now();
  console.log(`seed and start with ${count} generated records: ${(ready - started).toFixed(0)} ms`);
  console.log(`read ${records} records in ${page} pages (${(bytes / 1e6).toFixed(1)} MB): ${(read - ready).toFixed(0)} ms`);
  await server.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
