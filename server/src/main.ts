import { startServer } from './app.js';
import { DEMO_ACCOUNTS } from './seed/accounts.js';
import { formatSummary } from './seed/index.js';
import { DEFAULT_DATA_DIR } from './paths.js';
import { describeStartupFailure } from './startupError.js';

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

const server = await startServer({
  host,
  port,
  dataDir: process.env.VELMOR_DATA || DEFAULT_DATA_DIR,
  scale: scaleFromArgs() ?? intFromEnv('VELMOR_SCALE', 0),
  faults,
  testSecret,
  logLevel: 'error',
}).catch((error: unknown) => {
  console.error(busyPort(error) ?? describeStartupFailure(error));
  process.exit(1);
});

if (server.seeded) console.log(formatSummary(server.seeded));
console.log('Demo customers (user name / password):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.username.padEnd(10)} ${account.password.padEnd(14)} ${account.note}`);
}
if (faults) console.log('Fault switch on: /__faults, /__reset, /__admin (loopback, with the test secret)');
console.log(`VELMOR demo service listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
