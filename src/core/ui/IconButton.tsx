import type { MouseEventHandler, Ref } from 'react';
import { Icon } from './Icon.tsx';
import type { IconGlyph, IconName } from './icons.ts';
import './ui.css';

interface IconButtonProps {
  icon: IconName | IconGlyph;
  /** Accessible name and hover hint. */
  tooltip: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Icon size in pixels; 24 when absent. */
  size?: number;
  color?: string;
  disabled?: boolean;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A round icon button; while focused in key mode it wears the gold fill and outline. */
export function IconButton({ icon, tooltip, onClick, size = 24, color, disabled, className, ref }: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={['vm-icon-button', className ?? ''].filter(Boolean).join(' ')}
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
      disabled={disabled}
    >
      {typeof icon === 'string' ? <Icon name={icon} size={size} color={color} /> : <Icon glyph={icon} size={size} color={color} />}
    </button>
  );
}
