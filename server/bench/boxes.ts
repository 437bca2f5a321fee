// 200 boxes against the demo service on 127.0.0.1, the way `npm start` runs it (its own process, from
// main.ts). Every box logs in at the same moment from the one address, binds, then loops over what the app
// reads: a media page (the catalogue 500 at a time, as the app pages it), the series list, one series'
// episodes, the notices, and a broken-stream report. A separate box does a cheap read every 100 ms.
// At the end the service is killed with SIGKILL and the database is checked for every acknowledged report.
// Prints figures; asserts nothing. Stops by itself.
//
//   npx tsx server/bench/boxes.ts [--boxes 200] [--seconds 30] [--scale 0] [--service path/to/main.ts]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import Database from 'better-sqlite3';
import { hashPassword } from '../src/passwords.js';

/**
 * The value is the argument right after the flag. A missing flag, or one that stands last with
 * nothing behind it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
}

/**
 * Capped at 1000 boxes, and the run at 600 seconds, whatever the command line asks for.
 */
const BOXES = Math.min(1000, Number(option('boxes', '200')));
const SECONDS = Math.min(600, Number(option('seconds', '30')));
const SCALE = Number(option('scale', '0'));
const SERVICE = resolve(option('service', join(import.meta.dirname, '../src/main.ts')));
/** The app's own limit for an answer's headers. */
const TIME_LIMIT_MS = 20_000;
const PER_PAGE = 500;
const PASSWORD = 'box-password';

type Kind = 'media page' | 'series' | 'episodes' | 'notices' | 'report' | 'cheap read' | 'login';

interface Answer {
  status: number;
  body: Buffer;
  headers: IncomingHttpHeaders;
}

const latencies = new Map<Kind, number[]>();
const errors = new Map<string, number>();
let acknowledgedReports = 0;
let bytesReceived = 0;

/**
 * Only answers with a status below 400 get here, by way of timed(), plus successful logins, so the
 * percentiles describe served requests and failures are tallied apart by fail().
 */
function record(kind: Kind, ms: number): void {
  const list = latencies.get(kind) ?? [];
  list.push(ms);
  latencies.set(kind, list);
}

function fail(kind: Kind, what: string): void {
  const key = `${kind}: ${what}`;
  errors.set(key, (errors.get(key) ?? 0) + 1);
}

/** One HTTP exchange on the box's own connections; the body is read in full, as the app does. */
function exchange(agent: Agent, base: URL, method: string, path: string, token?: string, body?: object): Promise<Answer> {
  return new Promise((resolveAnswer, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          'Content-Type': 'application/json',
          'Accept-Encoding': 'gzip, deflate, br',
          'X-Velmor-Player': '2',
          ...(token ? { Authorization: token } : {}),
          ...(payload ? { 'Content-Length': payload.length } : {}),
        },
      },
      (res) => {
        // The timer covers the wait for headers only. Once they are here a long body may take its
        // time, so a slow media page is measured rather than cut off.
        clearTimeout(timer);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolveAnswer({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }));
        res.on('error', reject);
      },
    );
    // Destroying the request with an error raises its 'error' event, and the handler below turns
    // that into the rejection. A timeout therefore reaches the caller like any network failure,
    // under its own message.
    const timer = setTimeout(() => req.destroy(new Error('no answer within 20 s')), TIME_LIMIT_MS);
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    req.end(payload);
  });
}

/**
 * Wraps one read or report of the run: it never rejects, and undefined means the exchange failed
 * or was answered with 400 or above. The loop can carry on after a failure, and a report counts as
 * acknowledged only when an answer comes back from here.
 */
async function timed(kind: Kind, run: () => Promise<Answer>): Promise<Answer | undefined> {
  const started = performance.now();
  try {
    const answer = await run();
    // Counts the body as it came over the connection, without decompressing it, and includes the
    // bodies of error answers.
    bytesReceived += answer.body.length;
    if (answer.status >= 400) {
      fail(kind, `HTTP ${answer.status}`);
      return undefined;
    }
    record(kind, performance.now() - started);
    return answer;
  } catch (error) {
    fail(kind, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

interface Catalogue {
  pages: number;
  mediaIds: string[];
  seriesNames: string[];
}

/**
 * One simulated app: its own keep-alive connections, session token, page position and step
 * counter. login() has to succeed before loop() or probe(), because call() sends whatever token is
 * held.
 */
class Box {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 6 });
  private token = '';
  private page = 1;
  private step = 0;

  constructor(
    private readonly base: URL,
    private readonly n: number,
  ) {}

  private call(method: string, path: string, body?: object) {
    return exchange(this.agent, this.base, method, path, this.token, body);
  }

  /** One login at the burst; the status it got. */
  async login(): Promise<number> {
    const started = performance.now();
    try {
      const answer = await exchange(this.agent, this.base, 'POST', '/api/collections/customers/auth-with-password', undefined, {
        identity: `box${this.n}`,
        password: PASSWORD,
      });
      // A refusal is not entered as an error here; the status goes back to the caller, which
      // tallies it or tries again. The latency is taken before binding, so it covers the login
      // request alone.
      if (answer.status === 200) {
        record('login', performance.now() - started);
        // The token must be stored before the bind call, since call() reads it from the field to
        // authorize the request.
        this.token = (JSON.parse(answer.body.toString()) as { token: string }).token;
        const bound = await this.call('POST', '/api/velmor/bind-device', { deviceId: `bench-box-${this.n}` });
        if (bound.status !== 200) fail('login', `bind HTTP ${bound.status}`);
      }
      return answer.status;
    } catch (error) {
      fail('login', error instanceof Error ? error.message : String(error));
      // 0 stands for a login that got no usable answer, so it can share the status tally with real
      // HTTP codes.
      return 0;
    }
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  /**
   * The deadline is looked at between requests only. One begun just before it is still awaited, so
   * a box can finish somewhat after the deadline.
   */
  async loop(catalogue: Catalogue, until: number): Promise<void> {
    while (performance.now() < until) {
      const n = this.step++;
      // Spreads the boxes over the list without randomness, so that runs over the same list pick
      // alike. Box 2 at step 1 gets (31 + 34) % 20 = 5 in a list of 20, while box 3 at that step
      // gets 82 % 20 = 2.
      const pick = <T>(list: T[]) => list[(n * 31 + this.n * 17) % list.length] as T;
      // Five steps make one round, and the remainder 4 falls to the default case, the report.
      // Steps advance even when a request fails, so the mix stays even.
      switch (n % 5) {
        case 0: {
          const page = this.page;
          // Moves on before the request is sent, so a failed page is not repeated at once. With 3
          // pages a box reads 1, 2, 3, then 1 again.
          this.page = page >= catalogue.pages ? 1 : page + 1;
          await timed('media page', () => this.call('GET', `/api/collections/media/records?perPage=${PER_PAGE}&page=${page}&skipTotal=1`));
          break;
        }
        case 1:
          await timed('series', () => this.call('GET', '/api/velmor/series'));
          break;
        case 2:
          await timed('episodes', () => this.call('GET', `/api/velmor/series/episodes?name=${encodeURIComponent(pick(catalogue.seriesNames))}`));
          break;
        case 3:
          await timed('notices', () => this.call('GET', '/api/collections/notices/records?perPage=100&sort=-created&skipTotal=1'));
          break;
        default: {
          const answer = await timed('report', () => this.call('POST', '/api/velmor/report-broken', { mediaId: pick(catalogue.mediaIds) }));
          // Counted only after the service has answered with success. This is the figure the rows
          // in the database are held against once the service is killed.
          if (answer) acknowledgedReports += 1;
        }
      }
    }
  }

  /** A separate box that only reads something small, every 100 ms. */
  async probe(until: number): Promise<void> {
    while (performance.now() < until) {
      const started = performance.now();
      await timed('cheap read', () => this.call('GET', '/api/collections/announcements/records?perPage=1&sort=-created&skipTotal=1'));
      // Sleeps for what is left of the 100 ms: a read that took 30 ms is followed by 70 ms of
      // rest, one that took 130 ms by none. Reads never overlap.
      await sleep(Math.max(0, 100 - (performance.now() - started)));
    }
  }

  close(): void {
    this.agent.destroy();
  }
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Sorts a copy and takes the value at rank p. With 200 samples p99 is index 198; p 100 would be
 * index 200, so it is held to the last one, 199, which is the maximum. Without samples the result
 * is NaN, and the table prints it as such.
 */
function pct(samples: number[] | undefined, p: number): number {
  if (!samples || samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * The service is started with port 0, so its address is known only from the line it prints. If its
 * output ends before such a line, the start counts as failed.
 */
async function listeningUrl(child: ChildProcess): Promise<string> {
  if (!child.stdout) throw new Error('no output from the service');
  for await (const line of createInterface({ input: child.stdout })) {
    const found = /listening on (http:\/\/\S+)/.exec(line);
    if (found?.[1]) return found[1];
  }
  throw new Error('the service did not start');
}

function startService(dataDir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', SERVICE], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMOR_DATA: dataDir, VELMOR_SCALE: String(SCALE), VELMOR_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group, so SIGKILL reaches every process of the service at once
    detached: true,
  });
}

async function stopService(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  // A negative pid signals the whole process group, which exists because the service was spawned
  // detached. The exit listener is attached before the signal goes out, so the exit can't be
  // missed.
  process.kill(-(child.pid ?? 0), signal);
  await exited;
}

/** The boxes' accounts and the probe's, written straight into the seeded database (one hash for all: hashing is not under test). */
function addBoxAccounts(dataDir: string): void {
  const db = new Database(join(dataDir, 'velmor.sqlite'));
  const hash = hashPassword(PASSWORD);
  const now = Date.now();
  // Ids are padded to a fixed width, and an account that already exists is left as it is.
  const insert = db.prepare(`INSERT OR IGNORE INTO customers (id, username, email, password_hash, plan, expires_at, active, created, updated)
    VALUES (?, ?, '', ?, '1month', ?, 1, ?, ?)`);
  db.transaction(() => {
    // The bound is inclusive: 200 boxes use box0 to box199, and box200 belongs to the probe. The
    // single transaction commits all the rows together, and each account runs for 30 days from
    // now.
    for (let n = 0; n <= BOXES; n++) insert.run(`benchbox${String(n).padStart(7, '0')}`, `box${n}`, hash, now + 30 * 86_400_000, now, now);
  })();
  db.close();
}

function readCatalogue(dataDir: string): Catalogue {
  const db = new Database(join(dataDir, 'velmor.sqlite'), { readonly: true });
  const mediaIds = (db.prepare('SELECT id FROM media').all() as { id: string }[]).map((r) => r.id);
  const seriesNames = (db.prepare('SELECT name FROM series').all() as { name: string }[]).map((r) => r.name);
  db.close();
  // Rounded up so that a partly filled last page is read too: 1200 records make 3 pages. An empty
  // catalogue still has one page to ask for.
  return { pages: Math.max(1, Math.ceil(mediaIds.length / PER_PAGE)), mediaIds, seriesNames };
}

function storedReports(dataDir: string): number {
  const db = new Database(join(dataDir, 'velmor.sqlite'));
  // Counts only reports with an empty device_id, so the comparison with the acknowledged ones
  // holds as long as the service stores this bench's reports that way.
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM reports WHERE device_id = ''").get() as { n: number };
  const check = db.pragma('integrity_check', { simple: true }) as string;
  db.close();
  if (check !== 'ok') console.log(`integrity check: ${check}`);
  return n;
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-boxes-'));
let service: ChildProcess | undefined;
try {
  // first start seeds the folder; the accounts go in while it is down, then it starts for the run
  service = startService(dataDir);
  await listeningUrl(service);
  // Waits for the process to exit, so the accounts are written while the service no longer runs on
  // this database.
  await stopService(service, 'SIGTERM');
  addBoxAccounts(dataDir);
  const catalogue = readCatalogue(dataDir);
  service = startService(dataDir);
  const base = new URL(await listeningUrl(service));
  console.log(`service: ${SERVICE}`);
  console.log(`${BOXES} boxes for ${SECONDS} s, ${catalogue.mediaIds.length} media records (${catalogue.pages} pages of ${PER_PAGE})`);

  const boxes = Array.from({ length: BOXES }, (_, n) => new Box(base, n));
  // All logins are started before any is awaited, which makes the burst. login() turns failures
  // into a status, so one refused box doesn't end the run.
  const firstTry = await Promise.all(boxes.map((box) => box.login()));
  const statuses = new Map<number, number>();
  for (const status of firstTry) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  console.log(`login burst (${BOXES} at once, right passwords, one address): ${[...statuses].map(([s, n]) => `${s}×${n}`).join(', ')}`);
  // Burst logins that got no answer already show as 0 in the line above, so the error tally starts
  // afresh for the timed run. Latencies are kept, so the login row includes the burst.
  errors.clear();

  const started = performance.now();
  const until = started + SECONDS * 1000;
  // a box refused at the burst tries again every second, as a person would
  const retrying = boxes.map(async (box) => {
    while (!box.signedIn && performance.now() < until) {
      await sleep(1000);
      if ((await box.login()) === 200) break;
    }
    // Boxes let in at the burst skip the retry loop and start at once. One still refused at the
    // deadline does no reads at all.
    if (box.signedIn) await box.loop(catalogue, until);
  });
  // Uses the extra account numbered BOXES, on connections of its own, so its reads don't queue
  // behind a box's requests on the client side.
  const probe = new Box(base, BOXES);
  await probe.login();
  await Promise.all([...retrying, probe.probe(until)]);
  const took = (performance.now() - started) / 1000;

  // Killed outright, with no chance to shut down in an orderly way, so that the count below shows
  // what had really reached the database when each report was acknowledged.
  await stopService(service, 'SIGKILL');
  for (const box of [...boxes, probe]) box.close();
  const stored = storedReports(dataDir);

  const answered = [...latencies.values()].reduce((sum, list) => sum + list.length, 0);
  const errorCount = [...errors.values()].reduce((a, b) => a + b, 0);
  console.log(`${answered} answers in ${took.toFixed(1)} s (${(answered / took).toFixed(0)} a second, ${(bytesReceived / 1e6).toFixed(0)} MB)`);
  for (const kind of ['media page', 'series', 'episodes', 'notices', 'report', 'cheap read', 'login'] as Kind[]) {
    const list = latencies.get(kind);
    console.log(
      `  ${kind.padEnd(10)} n ${String(list?.length ?? 0).padStart(6)}  p50 ${pct(list, 50).toFixed(0).padStart(6)} ms  p99 ${pct(list, 99).toFixed(0).padStart(6)} ms  max ${pct(list, 100).toFixed(0).padStart(6)} ms`,
    );
  }
  console.log(`errors: ${errorCount}${errorCount ? ` (${[...errors].map(([what, n]) => `${what} ×${n}`).join('; ')})` : ''}`);
  // More rows than acknowledgements is no loss, since a report can be stored without its answer
  // arriving: 100 acknowledged and 101 stored prints 0.
  console.log(`reports acknowledged ${acknowledgedReports}, stored after SIGKILL ${stored}: lost writes ${Math.max(0, acknowledgedReports - stored)}`);
} finally {
  // After a full run the service is already dead, but a process ended by a signal has a null
  // exitCode, so a second kill is tried and fails. The catch swallows that, and the folder is
  // still removed.
  if (service) await stopService(service, 'SIGKILL').catch(() => undefined);
  rmSync(dataDir, { recursive: true, force: true });
}
