// Builds the player harness into .e2e-harness/, served under /__harness/ by the journeys themselves.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/**
 * Resolved from the config's own location, so the build does not depend on the directory it is
 * started from.
 */
const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
  velmor: { buildNumber: number };
};

/**
 * The output folder lies outside root, where Vite clears old files only if emptyOutDir is set
 * explicitly.
 */
export default defineConfig({
  root,
  base: '/__harness/',
  define: {
    __VELMOR_VERSION__: JSON.stringify(pkg.version),
    __VELMOR_BUILD__: JSON.stringify(pkg.velmor.buildNumber),
  },
  logLevel: 'warn',
  build: { chunkSizeWarningLimit: 1024, outDir: fileURLToPath(new URL('../../.e2e-harness', import.meta.url)), emptyOutDir: true, target: 'es2022' },
});
