/*
 * Runs ESLint from code on short source strings, each paired with a path, and looks at which rules
 * report. The path decides which restrictions apply, so the same kind of import can be refused in
 * one folder and accepted in another. One table lists code that has to trigger a given rule, the
 * other code that has to pass with no message. Both share one ESLint instance rooted at the
 * working directory, so the run has to start where the project's lint config can be found.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import and global rules are what keep the layers apart; prove each one bites.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints one string as if it were stored at the given path and returns the ID of each rule that
 * reported, repeated when a rule reports twice.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  // The code comes from the string, not from disk; the path serves to select the config. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no rule ID, so its message text stands in and a broken snippet explains
  // itself in the failed assertion.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

/**
 * Exporting x again keeps the import in use, so an unused-variable rule has nothing to add. The
 * final newline lets a row append more code after it.
 */
const imports = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;
const IMPORT = 'no-restricted-imports';
const GLOBAL = 'no-restricted-globals';
/**
 * Needed beside the globals rule: in window.fetch the name fetch is a property, not a bare global.
 */
const MEMBER = 'no-restricted-properties';
/**
 * Covers dynamic import() expressions, which the restricted-imports rule does not look at.
 */
const SYNTAX = 'no-restricted-syntax';

describe('layering lint', () => {
  // Each row holds a title, the code, its path and the expected rule. The extension matters as
  // much as the folder: document is refused in a .ts file under src/core/focus, yet a .tsx screen
  // may use it. Storage and fetch are refused in screens too.
  it.each([
    // logic stays free of React and the DOM
    ['React in feature logic', imports('react'), 'src/features/catalogue/x.ts', IMPORT],
    ['a screen imported by logic', imports('./HomeScreen.tsx'), 'src/features/catalogue/x.ts', IMPORT],
    ['window in core logic', 'export const x = window.innerWidth;\n', 'src/core/x.ts', GLOBAL],
    ['document in a focus engine without JSX', 'export const x = () => document.activeElement;\n', 'src/core/focus/x.ts', GLOBAL],
    ['React in the DOM folder', imports('react'), 'src/core/dom/x.ts', IMPORT],
    ['storage in the DOM folder', "export const x = () => localStorage.getItem('k');\n", 'src/core/dom/x.ts', GLOBAL],
    ['the DOM folder importing features', imports('../../features/catalogue/records.ts'), 'src/core/dom/x.ts', IMPORT],
    // the layer order: app, features, api, core, ports
    ['core importing features', imports('../features/catalogue/records.ts'), 'src/core/x.ts', IMPORT],
    ['core importing api', imports('../api/apiClient.ts'), 'src/core/x.ts', IMPORT],
    ['a core screen importing api', imports('../../api/apiClient.ts'), 'src/core/ui/X.tsx', IMPORT],
    ['api importing features', imports('../features/catalogue/records.ts'), 'src/api/x.ts', IMPORT],
    ['api importing app', imports('../app/startup.ts'), 'src/api/x.ts', IMPORT],
    ['a feature importing app', imports('../../app/RootApp.tsx'), 'src/features/auth/X.tsx', IMPORT],
    ['a port importing a web adapter', imports('../web/fetchHttp.ts'), 'src/platform/ports/x.ts', IMPORT],
    ['a port importing features', imports('../../features/catalogue/records.ts'), 'src/platform/ports/x.ts', IMPORT],
    ['a port importing core', imports('../../core/observable.ts'), 'src/platform/ports/x.ts', IMPORT],
    ['an adapter importing features', imports('../../features/catalogue/records.ts'), 'src/platform/web/x.ts', IMPORT],
    // adapters only from the composition root
    ['an adapter in feature logic', imports('../../platform/web/idbStorage.ts'), 'src/features/auth/x.ts', IMPORT],
    ['a memory adapter in a screen', imports('../../platform/memory/memoryHttp.ts'), 'src/features/auth/X.tsx', IMPORT],
    ['an adapter in the app outside compose', imports('../platform/web/fetchHttp.ts'), 'src/app/RootApp.tsx', IMPORT],
    ['the composition root from a screen', imports('../../app/compose.ts'), 'src/features/auth/X.tsx', IMPORT],
    ['a dynamic import of an adapter', "export const x = () => import('../../platform/web/fetchHttp.ts');\n", 'src/features/player/X.tsx', SYNTAX],
    ['a dynamic import of a player library', "export const x = () => import('hls.js');\n", 'src/features/player/x.ts', SYNTAX],
    // platform libraries and globals only in adapters
    ['idb-keyval in logic', imports('idb-keyval'), 'src/core/x.ts', IMPORT],
    ['hls.js in a screen', imports('hls.js'), 'src/features/player/X.tsx', IMPORT],
    ['Capacitor in a screen', imports('@capacitor/app'), 'src/features/auth/X.tsx', IMPORT],
    ['fetch in logic', "export const x = () => fetch('/');\n", 'src/api/x.ts', GLOBAL],
    ['globalThis.fetch in logic', "export const x = () => globalThis.fetch('/');\n", 'src/api/x.ts', MEMBER],
    ['self.localStorage in logic', "export const x = () => self.localStorage.getItem('k');\n", 'src/features/x.ts', MEMBER],
    ['localStorage in a screen', "export const x = () => localStorage.getItem('k');\n", 'src/features/auth/X.tsx', GLOBAL],
    ['window.fetch in a screen', "export const x = () => window.fetch('/');\n", 'src/features/auth/X.tsx', MEMBER],
  ])('rejects %s', async (_, code, file, rule) => {
    // Other rules may report as well; the row needs only the named one among them.
    expect(await ruleIds(code, file)).toContain(rule);
  });

  // The counterparts of the refusals above, so a rule that grew too broad would fail here. For
  // example, compose.ts may import a web adapter while RootApp.tsx in the same folder may not, and
  // a .test.ts name opens the memory adapters to a feature folder.
  it.each([
    ['the composition root picking adapters', imports('../platform/web/idbStorage.ts'), 'src/app/compose.ts'],
    ['a screen using the DOM', 'export const x = () => document.title;\n', 'src/features/auth/X.tsx'],
    ['core/dom using the DOM without JSX', 'export const x = () => document.activeElement;\n', 'src/core/dom/x.ts'],
    ['a feature using api, core and ports', "import { a } from '../../api/apiClient.ts';\nimport { b } from '../../core/observable.ts';\nimport type { C } from '../../platform/ports/clock.ts';\nexport const y: C = [a, b];\n", 'src/features/auth/x.ts'],
    ['a web adapter using its library and the browser', `${imports('idb-keyval')}export const z = () => indexedDB;\n`, 'src/platform/web/x.ts'],
    ['a test using memory adapters', imports('../../platform/memory/memoryHttp.ts'), 'src/features/auth/x.test.ts'],
  ])('allows %s', async (_, code, file) => {
    // Stricter than the check above: a message from any rule fails the row, warnings and parse
    // errors included. New snippets must therefore satisfy the whole config, which is why the row
    // with three imports uses a, b and C.
    expect(await ruleIds(code, file)).toEqual([]);
  });
});
