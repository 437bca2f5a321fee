// Runs every benchmark in turn and prints their figures: npm run bench
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Used as the working directory of each command, so the relative script paths below resolve
 * wherever this is started from.
 */
const root = join(import.meta.dirname, '..');
/**
 * spawnSync blocks until the command ends, so benchmarks do not compete with each other for the
 * processor. A failure is printed and the next one still runs; the status is null when the command
 * could not start or was killed by a signal.
 */
const run = (label: string, command: string, args: string[]) => {
  console.log(`\n== ${label} ==`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) console.log(`(${label} exited with ${result.status})`);
};

run('catalogue of 50,000 records (Node)', 'npx', ['tsx', 'bench/catalogue.bench.ts']);
run('media paging on the demo service', 'npx', ['tsx', 'server/bench/media-pages.ts']);
run('a cheap GET during a spray of failed logins', 'npx', ['tsx', 'server/bench/login-spray.ts']);
// Must come before the launch size step, which exits with 1 when dist/index.html is missing. An
// existing build is measured as it stands, without rebuilding.
if (!existsSync(join(root, 'dist', 'index.html'))) run('web build', 'npx', ['vite', 'build']);
run('launch JavaScript size', 'npx', ['tsx', 'bench/launch-size.ts']);
run('catalogue of 50,000 records (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/catalogue.ts']);
run('catalogue load on the app\'s path, demo service at 50,000 (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/catalogueLoad.ts']);
run('start-up of the built app (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/startup.ts']);
run('key press to focus painted (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/focus.ts']);
run('browsing screens over 50,000 records (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/browse.ts']);
run('search over everything at 50,000 records (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/search.ts']);
run('channel select to first frame (chromium, CPU 6x slower)', 'npx', ['tsx', 'bench/browser/firstFrame.ts']);
