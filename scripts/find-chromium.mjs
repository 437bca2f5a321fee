// Makes sure a chromium is there for the browser tests; installs Debian's when running as root with apt.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

let path = findChromium();
if (!path) {
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (isRoot && hasApt) {
    console.log('chromium not found: installing Debian chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' });
    path = findChromium();
  }
  if (!path) {
    console.error('No chromium found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.');
    process.exit(1);
  }
}
console.log(`chromium: ${path}`);
