import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import and global rules are what keep logic portable; prove they bite.
const eslint = new ESLint({ cwd: process.cwd() });

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('layering lint', () => {
  it.each([
    ['React in logic', "import { useState } from 'react';\nexport const x = useState;\n", 'src/features/catalogue/x.ts', 'no-restricted-imports'],
    ['window in logic', 'export const x = window.innerWidth;\n', 'src/core/x.ts', 'no-restricted-globals'],
    ['fetch in logic', "export const x = () => fetch('/');\n", 'src/api/x.ts', 'no-restricted-globals'],
    ['localStorage in a screen', "export const x = () => localStorage.getItem('k');\n", 'src/features/auth/X.tsx', 'no-restricted-globals'],
    ['an adapter outside the composition root', "import { IdbStorage } from '../../platform/web/idbStorage.ts';\nexport const x = IdbStorage;\n", 'src/features/auth/x.ts', 'no-restricted-imports'],
  ])('rejects %s', async (_, code, file, rule) => {
    expect(await ruleIds(code, file)).toContain(rule);
  });

  it('lets the composition root pick adapters and a screen use the DOM', async () => {
    expect(await ruleIds("import { IdbStorage } from '../platform/web/idbStorage.ts';\nexport const x = IdbStorage;\n", 'src/app/compose.ts')).toEqual([]);
    expect(await ruleIds('export const x = () => document.title;\n', 'src/features/auth/X.tsx')).toEqual([]);
  });
});
