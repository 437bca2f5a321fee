// What the browser benchmarks share: a chromium launched the way the tests launch it, a throttle that
// models a TV box's CPU, a loopback static server and the figures table.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { percentile } from '../catalogueSteps.ts';

/** How much slower than this machine a TV box's CPU is taken to be. */
export const TV_THROTTLE = 6;

const BASE_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, headless: true, args: [...BASE_ARGS, ...extraArgs] });
}

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1. The page is cross-origin isolated so that `performance.now()` is
 * fine-grained enough for sub-millisecond steps.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    const file = path.endsWith(sep) ? join(path, 'index.html') : path;
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface Row {
  what: string;
  samples: readonly number[];
  /** p95 limit in milliseconds, when the row is held to one. */
  budgetMs?: number;
}

/** Prints one line per row: sample count, p50, p95, max and the verdict against the budget. */
export function printTable(rows: readonly Row[]): void {
  const ms = (value: number) => value.toFixed(2).padStart(9);
  const width = Math.max(4, ...rows.map((r) => r.what.length));
  console.log(`${'step'.padEnd(width)}  samples       p50       p95       max   budget (p95)`);
  for (const { what, samples, budgetMs } of rows) {
    if (samples.length === 0) {
      console.log(`${what.padEnd(width)}        0   (no samples)`);
      continue;
    }
    const p95 = percentile(samples, 95);
    const verdict = budgetMs === undefined ? '' : `${budgetMs} ms ${p95 <= budgetMs ? 'ok' : 'OVER'}`;
    console.log(
      `${what.padEnd(width)}  ${String(samples.length).padStart(7)} ${ms(percentile(samples, 50))} ${ms(p95)} ${ms(Math.max(...samples))}   ${verdict}`,
    );
  }
}

export const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
