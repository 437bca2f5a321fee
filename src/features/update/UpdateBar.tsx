import { useCallback, useRef } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { UPDATE_ICONS } from './updateIcons.ts';
import { UpdateProgressView } from './UpdateProgressView.tsx';
import { UpdateTexts } from './updateTexts.ts';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';

interface UpdateBarProps {
  version: string;
  downloading: boolean;
  progress: number;
  errorMessage?: string;
  onUpdate: () => void;
  onLater: () => void;
  onCancel: () => void;
}

/**
 * The optional update's strip above the app. Its buttons are ordinary stops of the screen below, so the
 * arrows reach them and leave them like any other control.
 */
export function UpdateBar({ version, downloading, progress, errorMessage, onUpdate, onLater, onCancel }: UpdateBarProps) {
  const engine = useFocusEngine();
  // The pressed "تحديث" gives way to the progress; when it comes back, focus returns to it unless the
  // subscriber has moved on meanwhile.
  const pressed = useRef(false);
  useSpoken(downloading ? null : UpdateTexts.barOffer(version));
  useSpoken(errorMessage, 'assertive');
  const focusOnReturn = useCallback(
    (button: HTMLButtonElement | null) => {
      if (button === null || !pressed.current) return;
      pressed.current = false;
      const active = document.activeElement;
      if (active === null || active === document.body || active === engine.recoveredFocus) engine.focus(button);
    },
    [engine],
  );
  return (
    <div className="vm-update-bar" data-view="update-bar">
      {downloading ? (
        <UpdateProgressView progress={progress} onCancel={onCancel} />
      ) : (
        <>
          <div className="vm-update-bar-row">
            <Icon glyph={UPDATE_ICONS.systemUpdate} color="var(--vm-accent)" />
            <span className="vm-update-bar-text">{UpdateTexts.barOffer(version)}</span>
            <Button
              ref={focusOnReturn}
              variant="text"
              onClick={() => {
                pressed.current = true;
                onUpdate();
              }}
            >
              {UpdateTexts.update}
            </Button>
            <IconButton icon="close" size={20} tooltip={UpdateTexts.later} onClick={onLater} />
          </div>
          {errorMessage !== undefined && <p className="vm-update-bar-error">{errorMessage}</p>}
        </>
      )}
    </div>
  );
}
