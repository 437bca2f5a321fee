// A cheap GET's latency, idle and while failed logins with made-up names are sprayed at the service,
// on 127.0.0.1 only. The service runs in its own process, as it does for the app. Prints figures;
// asserts nothing. Run: npx tsx server/bench/login-spray.ts [logins per second, default 40] [seconds, default 10]
// `--app <path to app.ts>` measures another build of the service (an older checkout, say).
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { startServer } from '../src/app.js';

const IDLE_SAMPLES = 2000;
/** At most this many spray logins wait at once; beyond it the spray holds back (it is bounded). */
const MAX_IN_FLIGHT = 64;

const appAt = process.argv.indexOf('--app');
/**
 * Taking the flag and its path out of argv keeps the positional arguments at their places, so
 * `--app x.ts 40 10` still reads 40 as the rate. The removed pair's second item is the path.
 */
const appModule = appAt === -1 ? undefined : process.argv.splice(appAt, 2)[1];

// The script spawns itself with this flag, so the service and the load generator don't share an
// event loop and the measured latency isn't the client's own work.
if (process.argv[2] === '--serve') {
  // child: the service with the given login budget
  const { startServer: start } = (appModule ? await import(appModule) : { startServer }) as { startServer: typeof startServer };
  const server = await start({ port: 0, host: '127.0.0.1', dataDir: process.argv[3] ?? '', loginBudget: JSON.parse(process.argv[4] ?? '{}') as object });
  // The parent waits for this line: it carries the port the system picked and says that the
  // service is up.
  console.log(server.url);
} else {
  const rate = Number(process.argv[2] ?? 40);
  const seconds = Number(process.argv[3] ?? 10);
  console.log(`cheap GET: /api/collections/announcements/records?perPage=1&skipTotal=1`);
  console.log(`spray: ${rate} failed logins a second with made-up names for ${seconds} s (${rate * seconds} in all), from 127.0.0.1`);
  // A build given by path gets one run with an empty budget object. Otherwise the same spray runs
  // twice, and the difference shows what the budgets do.
  const runs: [string, object][] = appModule
    ? [[`service at ${appModule}`, {}]]
    : [
        ['default login budgets', {}],
        ['budgets lifted (every try is hashed)', { perAddress: 1e9, overall: 1e9 }],
      ];
  for (const [label, budget] of runs) await measure(label, budget, rate, seconds);
}

/**
 * One full run on a fresh service and data folder: sign in, warm up, sample idle reads, then
 * sample again while the spray runs. Runs follow one another, so they don't disturb each other's
 * figures.
 */
async function measure(label: string, budget: object, rate: number, seconds: number): Promise<void> {
  const spraySize = Math.round(rate * seconds);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-spray-'));
  const args = ['--import', 'tsx', import.meta.filename, '--serve', dataDir, JSON.stringify(budget), ...(appModule ? ['--app', appModule] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await firstLine(child);
    const token = await session(url);
    // The time includes reading the body. Any status but 200 throws and ends the bench, so a
    // refused read can't pass for a fast one.
    const cheap = async () => {
      const started = performance.now();
      const res = await fetch(`${url}/api/collections/announcements/records?perPage=1&skipTotal=1`, { headers: { Authorization: token } });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`cheap GET answered ${res.status}`);
      return performance.now() - started;
    };
    // Warm-up reads, left out of the figures so that connection setup and first-time compilation
    // don't weigh on the idle samples.
    for (let i = 0; i < 300; i++) await cheap();
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await cheap());

    const statuses = new Map<number, number>();
    let sent = 0;
    let inFlight = 0;
    let held = 0;
    const pending: Promise<void>[] = [];
    const sprayStarted = performance.now();
    const one = async () => {
      // Raised before the first await, so the sending loop sees the new count at once, even when
      // it starts several logins in one tick.
      inFlight += 1;
      const res = await fetch(`${url}/api/collections/customers/auth-with-password`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identity: `ghost-${randomBytes(6).toString('hex')}`, password: 'not-it' }),
      });
      await res.arrayBuffer();
      inFlight -= 1;
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    };
    const spray = new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        // Works from elapsed time instead of counting ticks, so a late timer catches up: at 40 a
        // second, 250 ms in, 10 are due however many ticks have fired. The total never exceeds
        // spraySize.
        const due = Math.min(spraySize, Math.floor(((performance.now() - sprayStarted) / 1000) * rate));
        while (sent < due) {
          sent += 1;
          // A login held back still counts as sent and is not made up for later, so the spray ends
          // on schedule even when the service answers slowly.
          if (inFlight >= MAX_IN_FLIGHT) held += 1;
          else pending.push(one());
        }
        if (sent >= spraySize) {
          clearInterval(timer);
          resolve();
        }
      }, 10);
    });
    let spraying = true;
    void spray.then(() => (spraying = false));
    const busy: number[] = [];
    // Reads run one after another without a pause, so slower answers also mean fewer samples. The
    // flag changes while a read is awaited, and that last read is still counted.
    while (spraying) busy.push(await cheap());
    // The spray ends when the last login is due, not when it is answered. The remaining answers
    // are awaited so that the statuses and the time taken cover them all.
    await Promise.all(pending);
    const took = (performance.now() - sprayStarted) / 1000;

    const [idle50, idle99, busy50, busy99] = [pct(idle, 50), pct(idle, 99), pct(busy, 50), pct(busy, 99)];
    console.log(`\n${label}`);
    const answers = [...statuses].map(([status, n]) => `${status}×${n}`).join(', ');
    console.log(`  spray: ${spraySize - held} logins sent (${held} held back at ${MAX_IN_FLIGHT} waiting), all answered after ${took.toFixed(1)} s: ${answers}`);
    console.log(`  idle:   p50 ${idle50.toFixed(2)} ms, p99 ${idle99.toFixed(2)} ms, mean ${mean(idle).toFixed(2)} ms (${idle.length} requests)`);
    console.log(`  spray:  p50 ${busy50.toFixed(2)} ms, p99 ${busy99.toFixed(2)} ms, mean ${mean(busy).toFixed(2)} ms (${busy.length} requests)`);
    console.log(`  ratio spray/idle: p50 ${(busy50 / idle50).toFixed(1)}x, p99 ${(busy99 / idle99).toFixed(1)}x`);
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function mean(samples: number[]): number {
  return samples.reduce((a, b) => a + b, 0) / samples.length;
}

function pct(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is clamped to the last sample; for the 2000 idle samples p99 is index 1980 of the
  // sorted copy.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function firstLine(child: ChildProcess): Promise<string> {
  if (!child.stdout) throw new Error('no output from the service');
  // Lines before the address are skipped, so other output at startup does no harm.
  for await (const line of createInterface({ input: child.stdout })) if (line.startsWith('http://127.0.0.1:')) return line;
  throw new Error('the service did not start');
}

/** Login, then bind, as the app does. */
async function session(url: string): Promise<string> {
  const post = (path: string, body: object, token?: string) =>
    fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) }, body: JSON.stringify(body) });
  const { token } = (await (await post('/api/collections/customers/auth-with-password', { identity: 'demo', password: 'demo1234' })).json()) as { token: string };
  await post('/api/velmor/bind-device', { deviceId: 'bench-device' }, token);
  return token;
}
