import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, from the top: app -> features -> api -> core -> platform/ports. A layer imports only itself and
// the layers below it; platform adapters are picked only in src/app; browser and Capacitor APIs are touched
// only in platform/web, platform/android and src/sw. The table is in ARCHITECTURE.md.

// Browser and Capacitor facilities that everything above the adapters reaches through src/platform/ports.
const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest', 'caches', 'Notification'];
const domGlobals = ['window', 'document', 'navigator', 'location', 'history', 'screen', 'HTMLElement', 'Element', 'globalThis', 'self', 'top', 'parent'];
const restrictGlobals = (names) => names.map((name) => ({ name, message: 'Reach the platform through src/platform/ports.' }));
// `globalThis.fetch` and the like are the same facilities under another name.
const restrictGlobalMembers = ['globalThis', 'self', 'window'].flatMap((object) =>
  platformGlobals.map((property) => ({ object, property, message: 'Reach the platform through src/platform/ports.' })),
);

const layer = (group, message) => ({ group, message });
const adapters = layer(
  ['**/platform/web/**', '**/platform/android/**', '**/platform/memory/**', '../web/**', '../android/**', '../memory/**', '**/app/compose*'],
  'Only src/app picks platform adapters.',
);
const platformLibraries = layer(
  ['@capacitor/*', '@capawesome-team/*', '@capacitor-community/*', 'idb-keyval', 'hls.js', 'hls.js/*', 'mpegts.js', 'mpegts.js/*'],
  'Platform libraries are used only by the adapters in platform/web and platform/android.',
);
const ui = layer(['react', 'react-dom', 'react-dom/*', 'react/*', '**/*.tsx'], 'Logic stays free of React; put the screen in a .tsx file beside it.');
const above = {
  app: layer(['**/app/**', '../app', '../../app'], 'Nothing below src/app imports from it.'),
  features: layer(['**/features/**'], 'core, api and the platform do not import features.'),
  api: layer(['**/api/**'], 'core and the platform do not import api.'),
  core: layer(['**/core/**'], 'The platform layer does not import core.'),
};
// A dynamic import() escapes no-restricted-imports; adapters and platform libraries stay out that way too.
const dynamicAdapterImport = {
  selector: "ImportExpression[source.value=/platform\\/(web|android|memory)\\/|^@capacitor|^@capawesome|^idb-keyval|^hls\\.js|^mpegts\\.js/]",
  message: 'Only src/app picks platform adapters.',
};

const restrict = (patterns, { dom = false, dynamic = true } = {}) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-globals': ['error', ...restrictGlobals(dom ? platformGlobals : [...platformGlobals, ...domGlobals])],
  'no-restricted-properties': ['error', ...restrictGlobalMembers],
  ...(dynamic ? { 'no-restricted-syntax': ['error', dynamicAdapterImport] } : {}),
});

// Tests and their helpers (all in src/testing): they build objects from memory adapters like the tests do.
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

// The DOM is allowed by folder, not by file extension: .tsx is for JSX.
const coreDom = ['src/core/dom/**/*.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'server/.data/', 'server/media/', 'android/', '.e2e-harness/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  // Logic (.ts): no React, no DOM, no platform, and only the layers below.
  { files: ['src/features/**/*.ts'], ignores: tests, rules: restrict([ui, adapters, platformLibraries, above.app]) },
  { files: ['src/api/**/*.ts'], ignores: tests, rules: restrict([ui, adapters, platformLibraries, above.app, above.features]) },
  { files: ['src/core/**/*.ts'], ignores: [...tests, ...coreDom], rules: restrict([ui, adapters, platformLibraries, above.app, above.features, above.api]) },
  // core/dom: code that drives the document without rendering (the focus engine, the browser's Back), so
  // it may touch the DOM but stays free of React.
  { files: coreDom, ignores: tests, rules: restrict([ui, adapters, platformLibraries, above.app, above.features, above.api], { dom: true }) },
  {
    files: ['src/platform/ports/**/*.ts'],
    ignores: tests,
    rules: restrict([ui, adapters, platformLibraries, above.app, above.features, above.api, above.core]),
  },
  // Screens and view code (.tsx): React and the DOM for rendering; storage and network only through ports.
  { files: ['src/features/**/*.tsx'], ignores: tests, rules: restrict([adapters, platformLibraries, above.app], { dom: true }) },
  { files: ['src/core/**/*.tsx'], ignores: tests, rules: restrict([adapters, platformLibraries, above.app, above.features, above.api], { dom: true }) },
  // The app layer renders and starts up; only the composition root picks adapters.
  { files: ['src/app/**/*.ts', 'src/app/**/*.tsx'], ignores: ['src/app/compose*.ts', ...tests], rules: restrict([adapters, platformLibraries], { dom: true }) },
  // Adapters implement ports and use their platform, nothing of the app above.
  {
    files: ['src/platform/web/**/*.ts', 'src/platform/android/**/*.ts', 'src/platform/memory/**/*.ts'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [ui, above.app, above.features, above.api, above.core] }] },
  },
);
