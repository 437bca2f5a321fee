/*
 * Starts the service from environment variables and the --scale argument, either in one process or
 * as a primary with several workers. A malformed setting ends it with exit code 2, before any
 * store is opened. With more than one worker, the primary prepares the data folder first, then
 * starts them and prints the announcement; a worker takes the else branch and reports its address
 * instead. A single process serves and announces by itself.
 */
import cluster from 'node:cluster';
import { availableParallelism } from 'node:os';
import { openSeededStore, startServer } from './app.js';
import { RemoteLoginGate, reportListening, startWorkers } from './cluster.js';
import { clearTestState } from './db.js';
import { DEMO_ACCOUNTS } from './seed/accounts.js';
import { formatSummary, type SeedSummary } from './seed/index.js';
import { DEFAULT_DATA_DIR } from './paths.js';
import { LoginLimiter } from './sessions.js';
import { describeStartupFailure } from './startupError.js';
import { systemClock } from './time.js';

/**
 * An unset or empty variable takes the fallback. Only digits pass, so "-1", "1.5" and " 8" end the
 * process instead of becoming a number.
 */
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) {
    console.error(`${name} must be a whole number, got "${raw}".`);
    process.exit(2);
  }
  return Number(raw);
}

function scaleFromArgs(): number | undefined {
  const at = process.argv.indexOf('--scale');
  if (at === -1) return undefined;
  const value = process.argv[at + 1] ?? '';
  if (!/^\d+$/.test(value)) {
    console.error('--scale needs a whole number.');
    process.exit(2);
  }
  return Number(value);
}

const host = process.env.HOST || '127.0.0.1';
const port = intFromEnv('PORT', 8090);
const dataDir = process.env.VELMOR_DATA || DEFAULT_DATA_DIR;
/**
 * With ?? an explicit --scale 0 still wins over VELMOR_SCALE; || would treat that 0 as absent.
 */
const scale = scaleFromArgs() ?? intFromEnv('VELMOR_SCALE', 0);
// Four carry 200 boxes with room to spare (server/bench/boxes.ts); more mostly add memory, as each keeps
// its own prepared pages, and contend for the database's write lock.
const workers = Math.max(1, intFromEnv('VELMOR_WORKERS', Math.min(4, availableParallelism())));

/** A busy port is the start failure a newcomer meets most: which port, and how to choose another. */
function busyPort(error: unknown): string | null {
  if ((error as { code?: unknown } | null)?.code !== 'EADDRINUSE') return null;
  return `Port ${port} on ${host} is already taken (another demo service?). Stop it, or choose another port: PORT=${port + 1} npm start`;
}

const faults = process.env.VELMOR_FAULTS === '1';
const testSecret = process.env.VELMOR_TEST_SECRET ?? '';
if (faults && testSecret.length < 16) {
  console.error('VELMOR_FAULTS=1 needs VELMOR_TEST_SECRET (at least 16 characters), sent by tests in X-Velmor-Test-Secret.');
  process.exit(2);
}

const fail = (error: unknown): never => {
  console.error(busyPort(error) ?? describeStartupFailure(error));
  process.exit(1);
};

function announce(url: string, seeded: SeedSummary | undefined): void {
  if (seeded) console.log(formatSummary(seeded));
  console.log('Demo customers (user name / password):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.username.padEnd(10)} ${account.password.padEnd(14)} ${account.note}`);
  }
  if (faults) console.log('Fault switch on: /__faults, /__reset, /__admin (loopback, with the test secret)');
  console.log(`VELMOR demo service listening on ${url}`);
}

function onStopSignal(stop: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once, so repeating the same signal while stop is still pending meets
    // Node's default action and ends the process at once.
    process.once(signal, () => {
      void stop().then(() => process.exit(0));
    });
  }
}

if (cluster.isPrimary && workers > 1) {
  // The primary seeds the folder once; the workers open it seeded.
  let seeded: SeedSummary | undefined;
  try {
    const opened = openSeededStore(dataDir, scale, systemClock);
    seeded = opened.seeded;
    clearTestState(opened.store.db);
    // Clearing and closing come before startWorkers, so a fault set through a running worker is
    // not wiped by this step.
    opened.store.db.close();
  } catch (error) {
    fail(error);
  }
  // One limiter is created here for all workers, which pass a RemoteLoginGate instead; separate
  // limiters would each count only their own process's logins.
  const running = await startWorkers(workers, new LoginLimiter(systemClock)).catch((error: { exitCode?: number }) => {
    // the worker has said why
    process.exit(error.exitCode ?? 1);
  });
  announce(running.url, seeded);
  onStopSignal(running.stop);
} else {
  const server = await startServer({
    host,
    port,
    dataDir,
    scale,
    faults,
    testSecret,
    logLevel: 'error',
    ...(cluster.isWorker ? { loginGate: new RemoteLoginGate() } : {}),
  }).catch(fail);
  if (cluster.isWorker) reportListening(server.url);
  else announce(server.url, server.seeded);
  onStopSignal(() => server.close());
}
