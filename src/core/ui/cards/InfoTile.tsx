/*
 * Shows a labelled fact and, before the browser paints, shrinks the value by a CSS scale when its
 * text is wider than its box.
 */
import { useLayoutEffect, useRef } from 'react';
import { Icon } from '../Icon.tsx';
import type { IconName } from '../icons.ts';
import './cards.css';

/** A small fact with its icon and label; the value shrinks to fit the tile's width on one line. */
export function InfoTile({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    inner.style.transform = '';
    // The cap at 1 means short text is not enlarged: an 80 px box with 100 px of text gives 0.8.
    // Dividing by at least 1 keeps an empty value from dividing by zero.
    const scale = Math.min(1, outer.clientWidth / Math.max(1, inner.scrollWidth));
    inner.style.transform = scale < 1 ? `scale(${scale})` : '';
  }, [value]);
  return (
    <div className="vm-info-tile">
      <Icon name={icon} size={24} color="var(--vm-accent)" />
      <span className="vm-info-tile__label vm-clamp">{label}</span>
      <span className="vm-info-tile__value" ref={box}>
        <span ref={text}>{value}</span>
      </span>
    </div>
  );
}
