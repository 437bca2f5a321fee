import { useSpoken } from '../navigation/LiveRegions.tsx';
import { Button } from './Button.tsx';
import './screenParts.css';

/** A load that failed: the screen's message and the retry button. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  useSpoken(message, 'assertive');
  return (
    <div className="vm-load-failed">
      <p>{message}</p>
      <Button onClick={onRetry}>إعادة المحاولة</Button>
    </div>
  );
}

export function LoadRunning() {
  return (
    <div className="vm-load-running">
      <span className="vm-progress-ring vm-load-running__ring" role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

/** Nothing to list, `space` below the top. */
export function LoadEmpty({ message, space = 160 }: { message: string; space?: number }) {
  return (
    <p className="vm-load-empty" style={{ paddingTop: space }}>
      {message}
    </p>
  );
}
