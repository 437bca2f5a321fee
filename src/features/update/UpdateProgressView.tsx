import { UpdateTexts } from './updateTexts.ts';

/** The download's bar and percentage; a moving bar until 1 % is reached. */
export function UpdateProgressView({ progress, width }: { progress: number; width?: number }) {
  const indeterminate = progress < 1;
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
    </div>
  );
}
