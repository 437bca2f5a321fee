import type { CSSProperties } from 'react';
import { ICONS } from './icons.ts';
import type { IconGlyph, IconName } from './icons.ts';
import './ui.css';

interface IconProps {
  name: IconName;
  /** Pixels; 24 when absent. */
  size?: number;
  /** CSS colour; the text colour when absent. */
  color?: string;
  className?: string;
}

/** A Material Symbols glyph, decorative (the control around it carries the accessible name). */
export function Icon({ name, size = 24, color, className }: IconProps) {
  const glyph: IconGlyph = ICONS[name];
  const style: CSSProperties = { width: size, height: size, color };
  return (
    <span
      className={['vm-icon', glyph.mirrored === true ? 'vm-icon--mirrored' : '', className ?? ''].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
      data-icon={name}
      dangerouslySetInnerHTML={{ __html: glyph.svg }}
    />
  );
}
