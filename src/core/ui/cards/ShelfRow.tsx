import type { ReactNode } from 'react';
import { Icon } from '../Icon.tsx';
import { ServiceText } from '../text/ServiceText.tsx';
import type { IconName } from '../icons.ts';
import './cards.css';

interface ShelfRowProps {
  title: string;
  icon: IconName;
  /** The row's cards; none draws the header alone. */
  children?: ReactNode;
  note?: string;
  onHeaderTap?: () => void;
  /** The header opens a menu: whether it is open now. */
  menuOpen?: boolean;
}

/** A titled horizontal row of shelf cards; a header with an action opens that action on OK. */
export function ShelfRow({ title, icon, children, note, onHeaderTap, menuOpen }: ShelfRowProps) {
  const header = (
    <>
      <Icon name={icon} size={22} color="var(--vm-accent)" />
      <span className="vm-shelf-row__title">
        <ServiceText text={title} />
      </span>
      {note !== undefined && <span className="vm-shelf-row__note">{note}</span>}
      {onHeaderTap !== undefined && <Icon name="expand_more" size={20} color="#9E9E9E" className="vm-shelf-row__more" />}
    </>
  );
  return (
    <section className="vm-shelf-row" aria-label={title}>
      {onHeaderTap !== undefined ? (
        <button
          type="button"
          className="vm-shelf-row__header vm-shelf-row__header--button"
          onClick={onHeaderTap}
          aria-haspopup={menuOpen === undefined ? undefined : 'menu'}
          aria-expanded={menuOpen}
        >
          {header}
        </button>
      ) : (
        <div className="vm-shelf-row__header">{header}</div>
      )}
      {children !== undefined && <div className="vm-shelf-row__cards">{children}</div>}
    </section>
  );
}
