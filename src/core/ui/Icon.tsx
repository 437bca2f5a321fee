import { useCallback, type CSSProperties } from 'react';
import { ICONS } from './icons.ts';
import type { IconGlyph, IconName } from './icons.ts';
import './ui.css';

type IconProps = ({ name: IconName; glyph?: never } | { glyph: IconGlyph; name?: never }) & {
  /** Pixels; 24 when absent. */
  size?: number;
  /** CSS colour; the text colour when absent. */
  color?: string;
  className?: string;
};

// Each glyph's markup is parsed once; an icon gets a copy of the parsed tree. Parsing costs about a
// millisecond a call on a TV box, whatever the markup's length, so the first glyph asked for is parsed in
// one go with every glyph of the shell's set: home's first draw then parses once instead of twenty times.
const parsed = new Map<string, Node>();

function parseTogether(svgs: readonly string[]): void {
  const template = document.createElement('template');
  template.innerHTML = svgs.join('');
  const trees = template.content.children;
  // each glyph is one element; markup that is not (a stray comment, two roots) is parsed on its own
  if (trees.length === svgs.length) svgs.forEach((svg, index) => parsed.set(svg, trees[index]!));
  for (const svg of svgs) {
    if (parsed.has(svg)) continue;
    const own = document.createElement('template');
    own.innerHTML = svg;
    parsed.set(svg, own.content);
  }
}

/** Whether the shared registry's glyphs have been parsed: after that, a miss is a screen's own glyph alone. */
let registryParsed = false;

function glyphTree(svg: string): Node {
  if (!parsed.has(svg)) {
    const shared = registryParsed ? [] : Object.values(ICONS).map((glyph) => glyph.svg);
    registryParsed = true;
    parseTogether([...new Set([svg, ...shared])].filter((each) => !parsed.has(each)));
  }
  return parsed.get(svg)!.cloneNode(true);
}

/**
 * A Material Symbols glyph, decorative (the control around it carries the accessible name): by name
 * from the shared registry, or a glyph from a screen's own file (SECTION_ICONS, PLAYER_ICONS).
 */
export function Icon({ name, glyph: given, size = 24, color, className }: IconProps) {
  const glyph: IconGlyph = given ?? ICONS[name];
  const style: CSSProperties = { width: size, height: size, color };
  const svg = glyph.svg;
  // the span has no children of React's: its content is the glyph's, put in when it mounts or the glyph changes
  const draw = useCallback((element: HTMLSpanElement | null) => element?.replaceChildren(glyphTree(svg)), [svg]);
  return (
    <span
      ref={draw}
      className={['vm-icon', glyph.mirrored === true ? 'vm-icon--mirrored' : '', className ?? ''].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
    />
  );
}
