import type { MouseEventHandler, Ref } from 'react';
import { Icon } from './Icon.tsx';
import type { IconGlyph, IconName } from './icons.ts';
import './ui.css';

interface IconButtonProps {
  icon: IconName | IconGlyph;
  /** Accessible name and hover hint. */
  tooltip: string;
  /** A spoken name longer than the hint (the star names its card's title); the hint when absent. */
  label?: string;
  /** A toggle's state (mute, favourite). */
  pressed?: boolean;
  /** Whether the menu this button opens is open. */
  expanded?: boolean;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Icon size in pixels; 24 when absent. */
  size?: number;
  color?: string;
  disabled?: boolean;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A round icon button; while focused in key mode it wears the gold fill and outline. */
export function IconButton({ icon, tooltip, label, pressed, expanded, onClick, size = 24, color, disabled, className, ref }: IconButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={['vm-icon-button', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label ?? tooltip}
      aria-pressed={pressed}
      aria-expanded={expanded}
      title={tooltip}
      onClick={onClick}
      disabled={disabled}
    >
      {typeof icon === 'string' ? <Icon name={icon} size={size} color={color} /> : <Icon glyph={icon} size={size} color={color} />}
    </button>
  );
}
