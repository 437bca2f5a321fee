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

// Each glyph's markup is parsed once; an icon gets a copy of the parsed tree. Parsing it per icon cost
// about a millisecond each on a TV box, and a list of new cards draws dozens of icons at once.
const parsed = new Map<string, DocumentFragment>();

function glyphTree(svg: string): Node {
  let tree = parsed.get(svg);
  if (tree === undefined) {
    const template = document.createElement('template');
    template.innerHTML = svg;
    tree = template.content;
    parsed.set(svg, tree);
  }
  return tree.cloneNode(true);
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
