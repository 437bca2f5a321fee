import { useEffect, useSyncExternalStore } from 'react';
import { PASSING_ATTRIBUTE } from '../dom/focusEngine.ts';
import { useMessenger } from './NavigatorContext.tsx';
import type { AppMessenger } from './NavigatorContext.tsx';

/** Hides each snack bar after its own duration; lives at the app root so a route change keeps the clock. */
export function useSnackBarTimer(messenger: AppMessenger): void {
  const { snackBar } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  useEffect(() => {
    if (snackBar === null) return undefined;
    const timer = setTimeout(() => messenger.hideSnackBar(snackBar.id), snackBar.durationMs);
    return () => clearTimeout(timer);
  }, [messenger, snackBar]);
}

/** The banner and the snack bar, drawn inside the top layer so their buttons are reachable by keys. */
export function MessengerOutlet() {
  const messenger = useMessenger();
  const { banner, snackBar } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  return (
    <>
      {banner !== null && (
        // spoken through the shell's live regions (its words, as the banner asks); a live role here would
        // speak it a second time
        <div className="vm-banner" role="status" aria-live="off" key={banner.id} {...{ [PASSING_ATTRIBUTE]: '' }}>
          <div
            className="vm-banner-body"
            onClick={banner.onTap}
            role={banner.onTap === undefined ? undefined : 'button'}
            tabIndex={banner.onTap === undefined ? undefined : 0}
          >
            {banner.leading !== undefined && <span className="vm-banner-leading">{banner.leading}</span>}
            <div className="vm-banner-content">{banner.content}</div>
          </div>
          {banner.actions.length > 0 && (
            <div className="vm-banner-actions">
              {banner.actions.map((action) => (
                <button key={action.label} type="button" className="vm-message-action" onClick={action.onPress}>
                  {action.label}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
      {snackBar !== null && (
        <div className="vm-snackbar" role="status" aria-live="off" key={snackBar.id} {...{ [PASSING_ATTRIBUTE]: '' }}>
          <span className="vm-snackbar-message">{snackBar.message}</span>
          {snackBar.action !== undefined && (
            <button
              type="button"
              className="vm-message-action"
              onClick={() => {
                snackBar.action?.onPress();
                messenger.hideSnackBar(snackBar.id);
              }}
            >
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
