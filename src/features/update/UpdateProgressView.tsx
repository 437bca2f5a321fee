import { useState } from 'react';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { useService } from '../services.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { UpdateTexts } from './updateTexts.ts';

const CANCEL_GRACE_MS = 1_000;

/**
 * The download's bar and percentage; a moving bar until 1 % is reached. Its cancel button takes the
 * focus of the button that started the download, so a key always has somewhere to go; a press in its
 * first second is the start button pressed twice, not a cancel.
 */
export function UpdateProgressView({ progress, width, onCancel }: { progress: number; width?: number; onCancel: () => void }) {
  const indeterminate = progress < 1;
  const focusCancel = useAutoFocus<HTMLButtonElement>();
  const clock = useService('clock');
  const [shownAt] = useState(() => clock.now());
  const cancel = () => {
    if (clock.now() - shownAt >= CANCEL_GRACE_MS) onCancel();
  };
  return (
    <div className="vm-update-progress" style={width === undefined ? undefined : { width }}>
      <div
        className="vm-update-progress-track"
        role="progressbar"
        aria-label={UpdateTexts.progress(progress)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={indeterminate ? undefined : progress}
        data-indeterminate={indeterminate}
      >
        <div className="vm-update-progress-bar" style={indeterminate ? undefined : { width: `${progress}%` }} />
      </div>
      <p className="vm-update-progress-text">{UpdateTexts.progress(progress)}</p>
      <Button ref={focusCancel} variant="text" onClick={cancel}>
        {UpdateTexts.cancel}
      </Button>
    </div>
  );
}
