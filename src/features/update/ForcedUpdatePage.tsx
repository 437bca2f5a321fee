/*
 * Draws the page that UpdateGate returns in place of its children while the update view is
 * 'forced'. It keeps no download state of its own: progress, the running flag and the error arrive
 * as props, and presses go back through the three callbacks to the gate's model. One slot holds
 * either the update button or UpdateProgressView, and each asks for focus when it appears, so a
 * remote always has a control to press.
 */
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import type { Release } from './release.ts';
import { UPDATE_ICONS } from './updateIcons.ts';
import { UpdateProgressView } from './UpdateProgressView.tsx';
import { UpdateTexts } from './updateTexts.ts';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';

interface ForcedUpdatePageProps {
  release: Release;
  downloading: boolean;
  progress: number;
  /**
   * Presence decides, not length: any string, even an empty one, shows the message and the browser
   * button.
   */
  errorMessage?: string;
  onUpdate: () => void;
  onOpenInBrowser: () => void;
  onCancel: () => void;
}

/** Stands in for the whole app until it is updated; there is no way past it. */
export function ForcedUpdatePage({ release, downloading, progress, errorMessage, onUpdate, onOpenInBrowser, onCancel }: ForcedUpdatePageProps) {
  // Bound to the update button, which unmounts during a download; the new button shown after a
  // cancel or an error claims focus again.
  const focusUpdate = useAutoFocus<HTMLButtonElement>();
  useSpoken(`${UpdateTexts.title}. ${UpdateTexts.mustUpdate}`);
  useSpoken(errorMessage, 'assertive');
  return (
    <main className="vm-forced-update" data-view="forced-update">
      <div className="vm-forced-update-column">
        <Icon glyph={UPDATE_ICONS.systemUpdate} size={80} color="var(--vm-accent)" />
        <h1 className="vm-forced-update-title">{UpdateTexts.title}</h1>
        <p className="vm-forced-update-version">{UpdateTexts.version(release.version)}</p>
        {release.notes !== '' && <p className="vm-forced-update-notes">{release.notes}</p>}
        <p className="vm-forced-update-must">{UpdateTexts.mustUpdate}</p>
        <div className="vm-forced-update-action">
          {downloading ? (
            <UpdateProgressView progress={progress} width={280} onCancel={onCancel} />
          ) : (
            <Button ref={focusUpdate} onClick={onUpdate} className="vm-forced-update-button">
              <Icon glyph={UPDATE_ICONS.download} size={22} />
              {UpdateTexts.updateNow}
            </Button>
          )}
        </div>
        {errorMessage !== undefined && (
          <>
            <p className="vm-forced-update-error">{errorMessage}</p>
            <Button variant="text" onClick={onOpenInBrowser}>
              {UpdateTexts.openInBrowser}
            </Button>
          </>
        )}
      </div>
    </main>
  );
}
