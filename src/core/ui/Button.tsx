import type { MouseEventHandler, ReactNode, Ref } from 'react';
import './ui.css';

interface ButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** 'primary': gold fill, dark text; 'text': gold text on no fill. */
  variant?: 'primary' | 'text';
  disabled?: boolean;
  /** Shows a progress ring instead of the label and ignores presses. */
  busy?: boolean;
  /** Stretches to the width of its container. */
  block?: boolean;
  className?: string;
  ref?: Ref<HTMLButtonElement>;
}

export function Button({ children, onClick, variant = 'primary', disabled, busy = false, block, className, ref }: ButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={['vm-button', `vm-button--${variant}`, block === true ? 'vm-button--block' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      onClick={busy ? undefined : onClick}
      disabled={disabled}
      aria-busy={busy || undefined}
    >
      {busy ? <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحميل" /> : children}
    </button>
  );
}
