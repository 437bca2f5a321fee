import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every stylesheet is global, so a class belongs to one area: a feature folder, a core folder (core/ui is
// one) or src/app. Another area may restyle it only under a class of its own (`.vm-update-bar-row
// .vm-button`), which keeps the change inside its own screens; a bare rule for another area's class
// (two `.vm-live-badge` rules) restyles that class everywhere. Custom properties are not classes.

type Sheet = { area: string; css: string };

/** The area of a stylesheet: src/features/<folder>, src/core/<folder> or the first folder under src. */
function areaOf(path: string): string {
  const parts = relative('src', path).split(sep);
  return parts[0] === 'features' || parts[0] === 'core' ? parts.slice(0, 2).join('/') : parts[0]!;
}

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? stylesheets(path) : entry.name.endsWith('.css') ? [path] : [];
  });
}

/** The classes of each selector in a stylesheet, one list per selector (commas split them). */
function selectorClasses(css: string): string[][] {
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{};]+)\{/g);
  return [...rules]
    .map((rule) => rule[1]!.trim())
    .filter((prelude) => !prelude.startsWith('@') && !/^(from|to|\d+%)/.test(prelude))
    .flatMap((prelude) => prelude.split(','))
    .map((selector) => [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]!));
}

/** The classes named bare (not under a class of the sheet's own area) in more than one area. */
function sharedClasses(sheets: Sheet[]): string[] {
  const selectors = sheets.flatMap(({ area, css }) => selectorClasses(css).map((classes) => ({ area, classes })));
  const areasNaming = new Map<string, Set<string>>();
  for (const { area, classes } of selectors) {
    for (const name of classes) areasNaming.set(name, (areasNaming.get(name) ?? new Set()).add(area));
  }
  const ownedBy = (name: string, area: string) => areasNaming.get(name)!.size === 1 && areasNaming.get(name)!.has(area);
  const bareIn = new Map<string, Set<string>>();
  for (const { area, classes } of selectors) {
    const scoped = classes.some((name) => ownedBy(name, area));
    if (scoped) continue;
    for (const name of classes) bareIn.set(name, (bareIn.get(name) ?? new Set()).add(area));
  }
  return [...bareIn].filter(([, areas]) => areas.size > 1).map(([name, areas]) => `${name}: ${[...areas].sort().join(', ')}`);
}

function unprefixedClasses(sheets: Sheet[]): string[] {
  return [...new Set(sheets.flatMap(({ css }) => selectorClasses(css).flat()))].filter((name) => !name.startsWith('vm-'));
}

describe('stylesheets', () => {
  const sheets = stylesheets('src').map((path) => ({ area: areaOf(path), css: readFileSync(path, 'utf8') }));

  it('define each class in one area, with the vm- prefix', () => {
    expect(sheets.length).toBeGreaterThan(10);
    expect(sharedClasses(sheets)).toEqual([]);
    expect(unprefixedClasses(sheets)).toEqual([]);
  });

  it.each([
    ['a bare rule in two areas', '.vm-live-badge { color: red }', '.vm-live-badge, .vm-x { color: white }', ['vm-live-badge: core/ui, features/player']],
    ['a bare rule with a state', '.vm-badge { }', '.vm-badge:hover::after { }', ['vm-badge: core/ui, features/player']],
    ['its own class inside another area\'s', '.vm-badge { }', '.vm-badge > .vm-dot { }', []],
    ['a rule under an attribute only', '.vm-empty { }', "[data-view='x'] > .vm-empty { }", ['vm-empty: core/ui, features/player']],
    ['a rule under a class of its own', '.vm-button { }\n.vm-icon { }', '.vm-bar .vm-button, .vm-bar > .vm-icon { }\n@media (min-width: 1px) { .vm-bar { } }', []],
    ['keyframes and custom properties', ':root { --vm-gold: #fff }\n@keyframes vm-spin { from { } to { } }', '.vm-bar { color: var(--vm-gold) }', []],
  ])('%s', (_, core, player, shared) => {
    expect(sharedClasses([{ area: 'core/ui', css: core }, { area: 'features/player', css: player }])).toEqual(shared);
  });

  it('finds a class without the prefix', () => {
    expect(unprefixedClasses([{ area: 'app', css: '.vm-splash, .splash-bar:focus { }' }])).toEqual(['splash-bar']);
  });
});
