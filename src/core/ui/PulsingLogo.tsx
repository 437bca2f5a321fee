import { logoUrl } from './logo.ts';
import './pulsingLogo.css';

/**
 * The app logo breathing in and out: the waiting and error picture of both players. With `onTap` it is a
 * button (retry), reachable with the remote like any other control.
 */
export function PulsingLogo({ onTap, label = 'إعادة المحاولة' }: { onTap?: () => void; label?: string }) {
  const logo = <img className="vm-pulsing-logo" src={logoUrl} alt="" height={90} draggable={false} />;
  if (!onTap) return <div className="vm-pulsing-logo-box">{logo}</div>;
  return (
    <button type="button" className="vm-pulsing-logo-box vm-pulsing-logo-button" aria-label={label} onClick={onTap}>
      {logo}
    </button>
  );
}
