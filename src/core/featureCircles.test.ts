import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Feature folders may lean on one another, but only one way: a circle between two of them means neither
// can change or be read without the other. Tests are left out, since a test may put several features
// together; so is src/features/services.tsx, the registry every screen reads its services from.
const FEATURES = resolve('src/features');
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The feature folder a path lies in, or null outside src/features/<folder>/. */
function featureOf(path: string): string | null {
  const parts = relative(FEATURES, path).split(sep);
  return parts.length > 1 && parts[0] !== '..' ? parts[0]! : null;
}

/** Folder -> the other feature folders its files import. */
function featureGraph(files: string[], read: (file: string) => string): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const from = featureOf(file);
    if (from === null) continue;
    const edges = graph.get(from) ?? new Set<string>();
    graph.set(from, edges);
    for (const [, , specifier] of read(file).matchAll(SPECIFIER)) {
      if (!specifier!.startsWith('.')) continue;
      const to = featureOf(resolve(dirname(file), specifier!));
      if (to !== null && to !== from) edges.add(to);
    }
  }
  return graph;
}

/** Every circle, each as the folders along it from its first folder back to it. */
function circles(graph: Map<string, Set<string>>): string[][] {
  const found: string[][] = [];
  const seen = new Set<string>();
  const walk = (node: string, path: string[]): void => {
    const at = path.indexOf(node);
    if (at >= 0) {
      const circle = path.slice(at);
      const key = [...circle].sort().join(' ');
      if (!seen.has(key)) {
        seen.add(key);
        found.push([...circle, node]);
      }
      return;
    }
    for (const next of graph.get(node) ?? []) walk(next, [...path, node]);
  };
  for (const node of [...graph.keys()].sort()) walk(node, []);
  return found;
}

describe('feature folders', () => {
  it('import one another without a circle', () => {
    const graph = featureGraph(sourceFiles(FEATURES), (file) => readFileSync(file, 'utf8'));
    expect(graph.size).toBeGreaterThan(5);
    expect(circles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });

  it('finds a circle however it is written, and none in a one-way chain', () => {
    const files: Record<string, string> = {
      [join(FEATURES, 'home/HomeScreen.tsx')]: "import { A } from '../catalogue/a.ts';\nimport '../notices/notices.css';",
      [join(FEATURES, 'catalogue/a.ts')]: "export { B } from '../library/deep/b.ts';",
      [join(FEATURES, 'library/deep/b.ts')]: "const c = () => import('../../home/c.ts');\nimport x from 'react';",
      [join(FEATURES, 'notices/n.ts')]: "import { y } from './y.ts';\nimport { z } from '../../core/z.ts';",
    };
    const graph = featureGraph(Object.keys(files), (file) => files[file]!);
    expect(circles(graph)).toEqual([['catalogue', 'library', 'home', 'catalogue']]);

    delete files[join(FEATURES, 'library/deep/b.ts')];
    expect(circles(featureGraph(Object.keys(files), (file) => files[file]!))).toEqual([]);
  });
});
