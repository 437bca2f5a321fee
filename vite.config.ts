import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { readFileSync } from 'node:fs';
import { findChromium } from './scripts/chromium-path.mjs';
import type { Plugin } from 'vite';
import { swShell } from './scripts/sw-shell.mjs';
import { PAGE_META_POLICY } from './server/src/contentPolicy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  velmor: { buildNumber: number };
};

// Version name and build number are baked in so the package-information port needs no runtime lookup.
const define = {
  __VELMOR_VERSION__: JSON.stringify(pkg.version),
  __VELMOR_BUILD__: JSON.stringify(pkg.velmor.buildNumber),
};

/**
 * The demo service's Content-Security-Policy, written into the built page right after its charset (so
 * before any script) for every host to apply, the Android WebView included.
 */
const contentPolicyMeta = (): Plugin => ({
  name: 'velmor-content-policy',
  apply: 'build',
  transformIndexHtml(html) {
    const charset = '<meta charset="UTF-8" />';
    if (!html.includes(charset)) throw new Error('index.html has no charset element to put the policy after');
    const quoted = PAGE_META_POLICY.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
    return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${quoted}" />`);
  },
});

/**
 * The code of the first screen and of its first key (the focus engine's moves worked out ahead) is compiled
 * as it loads, behind the splash, rather than function by function as each first runs: on a TV box the
 * first arrow's handlers, React's event dispatch among them, would otherwise compile inside that key's
 * task. A magic comment that Chromium's V8 reads; other engines skip it as a comment.
 */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';
const EAGER_CHUNKS = new Set(['app', 'neighbourCache']);
const eagerCompile = (): Plugin => ({
  name: 'velmor-eager-compile',
  apply: 'build',
  generateBundle: {
    // after the build's own rewrites of the chunks, which put code in front of them
    order: 'post',
    handler(_options, bundle) {
      const marked = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !EAGER_CHUNKS.has(output.name)) continue;
        output.code = EAGER_COMPILE + output.code;
        marked.add(output.name);
      }
      // a renamed chunk would quietly lose the comment, and only a benchmark would notice
      const missing = [...EAGER_CHUNKS].filter((name) => !marked.has(name));
      if (missing.length > 0) this.error(`no chunk named ${missing.join(', ')} to compile eagerly`);
    },
  },
});

/**
 * The app's stylesheet is linked as a preload rather than as a stylesheet, so the splash (index.html's own
 * markup and style) is drawn without waiting for its fetch and its rules; `applyAppStylesheet`
 * (src/app/appStylesheet.ts) makes it the page's stylesheet before anything renders into the root.
 */
const APP_STYLESHEET = /<link rel="stylesheet" crossorigin href="(\/assets\/app-[^"]+\.css)">/;
const appStylesheetPreload = (): Plugin => ({
  name: 'velmor-app-stylesheet',
  apply: 'build',
  transformIndexHtml: {
    // after the build has linked its chunks and styles into the page
    order: 'post',
    handler(html) {
      if (!APP_STYLESHEET.test(html)) throw new Error('index.html has no link to the app stylesheet to preload');
      return html.replace(APP_STYLESHEET, '<link rel="preload" as="style" crossorigin href="$1" data-vm-app-style>');
    },
  },
});

export default defineConfig({
  define,
  plugins: [swShell(), contentPolicyMeta(), eagerCompile(), appStylesheetPreload()],
  build: {
    target: 'es2022',
    // every WebView the app starts in (102 and later) knows modulepreload; elsewhere chunks simply load
    // when imported, so the polyfill would only add to the launch's JavaScript
    modulePreload: { polyfill: false },
    // hls.js is one chunk of its own (about 180 KB gzip), loaded only by the player
    chunkSizeWarningLimit: 1024,
    rollupOptions: {
      input: { app: 'index.html', sw: 'src/sw/sw.ts' },
      // the service worker keeps a stable name at the root so its registration survives releases
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    projects: [
      {
        define,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.android.test.ts', '**/node_modules/**'],
          environment: 'node',
          // servers seeded per test and password hashing take seconds on a busy machine
          testTimeout: 20_000,
        },
      },
      {
        define,
        // checks of the synced Android project and its runner script: run after `npm run android:sync`
        test: { name: 'android', include: ['src/**/*.android.test.ts'], environment: 'node' },
      },
      {
        define,
        // pre-bundled up front: discovering it mid-run makes the browser runner reload
        optimizeDeps: { include: ['@bbc/tv-lrud-spatial', '@tanstack/react-virtual', 'react', 'react-dom/client'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
