import { startServer } from './app.js';
import { DEMO_ACCOUNTS } from './seed/accounts.js';
import { formatSummary } from './seed/index.js';
import { DEFAULT_DATA_DIR } from './paths.js';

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

const server = await startServer({
  host: process.env.HOST || '127.0.0.1',
  port: intFromEnv('PORT', 8090),
  dataDir: process.env.VELMOR_DATA || DEFAULT_DATA_DIR,
  scale: scaleFromArgs() ?? intFromEnv('VELMOR_SCALE', 0),
  faults: process.env.VELMOR_FAULTS === '1',
  logLevel: 'error',
});

if (server.seeded) console.log(formatSummary(server.seeded));
console.log('Demo customers (user name / password):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.username.padEnd(10)} ${account.password.padEnd(14)} ${account.note}`);
}
if (process.env.VELMOR_FAULTS === '1') console.log('Fault switch on: /__faults, /__reset, /__admin (loopback only)');
console.log(`VELMOR demo service listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
