import { defineConfig } from 'vite';

/**
 * The background runner's script: one self-contained classic script (no imports, no module syntax), as
 * the runner evaluates the file's text in a context without a DOM. `npm run build:runner` writes it into
 * the web build, and `cap sync` copies it with the rest into the APK's assets.
 */
export const RUNNER_FILE = 'runners/velmor-check.js';

export default defineConfig({
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    copyPublicDir: false,
    target: 'es2020',
    minify: true,
    lib: {
      entry: 'src/app/composeRunner.ts',
      formats: ['iife'],
      name: 'velmorRunner',
      fileName: () => RUNNER_FILE,
    },
  },
});
