import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser and Capacitor facilities that logic must reach through src/platform/ports.
const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'XMLHttpRequest', 'caches'];
const domGlobals = ['window', 'document', 'navigator', 'location', 'history', 'screen', 'HTMLElement', 'Element'];
const restrictGlobals = (names) => names.map((name) => ({ name, message: 'Reach the platform through src/platform/ports.' }));

const adapterImports = {
  group: ['**/platform/web/**', '**/platform/android/**', '@capacitor/*', '@capawesome-team/*'],
  message: 'Only src/app/compose.ts picks platform adapters.',
};
const uiImports = {
  group: ['react', 'react-dom', 'react-dom/*', 'react/*', '**/*.tsx'],
  message: 'Logic files stay free of React; put the screen in a .tsx file beside it.',
};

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
  {
    // Logic: no React, no DOM, no platform adapters.
    files: ['src/core/**/*.ts', 'src/api/**/*.ts', 'src/features/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [uiImports, adapterImports] }],
      'no-restricted-globals': ['error', ...restrictGlobals([...platformGlobals, ...domGlobals])],
    },
  },
  {
    // Screens may render with the DOM but still reach storage and network only through ports.
    files: ['src/core/**/*.tsx', 'src/features/**/*.tsx', 'src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/compose.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [adapterImports] }],
      'no-restricted-globals': ['error', ...restrictGlobals(platformGlobals)],
    },
  },
);
