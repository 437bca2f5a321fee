import type { CSSProperties } from 'react';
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

/**
 * A Material Symbols glyph, decorative (the control around it carries the accessible name): by name
 * from the shared registry, or a glyph from a screen's own file (SECTION_ICONS, PLAYER_ICONS).
 */
export function Icon({ name, glyph: given, size = 24, color, className }: IconProps) {
  const glyph: IconGlyph = given ?? ICONS[name];
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      className={['vm-icon', glyph.mirrored === true ? 'vm-icon--mirrored' : '', className ?? ''].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: glyph.svg }}
    />
  );
}
