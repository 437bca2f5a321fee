import { logoUrl } from './logo.ts';
import './pulsingLogo.css';

interface PulsingLogoProps {
  onTap?: () => void;
  label?: string;
  /** A failure, written under the logo so the error never passes for loading; the shell's announcer speaks it. */
  failure?: string;
}

/**
 * The app logo breathing in and out: the waiting and error picture of both players. With `onTap` it is a
 * button (retry), reachable with the remote like any other control.
 */
export function PulsingLogo({ onTap, label = 'إعادة المحاولة', failure }: PulsingLogoProps) {
  const logo = <img className="vm-pulsing-logo" src={logoUrl} alt="" height={90} draggable={false} />;
  const picture = !onTap ? (
    <div className="vm-pulsing-logo-box">{logo}</div>
  ) : (
    <button type="button" className="vm-pulsing-logo-box vm-pulsing-logo-button" aria-label={label} onClick={onTap}>
      {logo}
    </button>
  );
  if (failure === undefined) return picture;
  return (
    <div className="vm-pulsing-logo-failed">
      {picture}
      <p className="vm-pulsing-logo-failure" role="status" aria-live="off">
        {failure}
      </p>
    </div>
  );
}
