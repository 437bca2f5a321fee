import { useMemo, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { FocusScope } from '../focus/FocusScope.tsx';
import { MessengerOutlet } from './MessengerOutlet.tsx';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';
import { RouteContext, useNavigator } from './NavigatorContext.tsx';
import type { RouteHandle } from './NavigatorContext.tsx';
import { BASE_ROUTE_ID } from './routeStack.ts';
import type { ModalOptions, RouteEntry } from './routeStack.ts';
import './navigation.css';

interface LayerProps {
  id: number;
  active: boolean;
  covered: boolean;
  modal: ModalOptions | null;
  children: ReactNode;
}

function Layer({ id, active, covered, modal, children }: LayerProps) {
  const navigator = useNavigator();
  const handle = useMemo<RouteHandle>(
    () => ({ id, close: (result?: unknown) => void navigator.close(id, result) }),
    [id, navigator],
  );
  const className = ['vm-layer', modal === null ? 'vm-layer--page' : 'vm-layer--modal', covered ? 'vm-layer--covered' : '']
    .filter(Boolean)
    .join(' ');
  const style =
    modal === null ? undefined : ({ '--vm-route-ms': `${modal.durationMs}ms` } as CSSProperties);
  return (
    <RouteContext value={handle}>
      <FocusScope active={active} className={className} style={style}>
        {/* the banner takes its own strip above this body, so it never lies over a control */}
        <div className="vm-layer__body">
          {modal === null ? (
            <ScreenErrorBoundary onBack={id === BASE_ROUTE_ID ? undefined : handle.close}>{children}</ScreenErrorBoundary>
          ) : (
            <>
              <div
                className="vm-barrier"
                data-testid="route-barrier"
                style={{ background: modal.barrierColor }}
                onClick={modal.barrierDismissible ? () => handle.close() : undefined}
              />
              <div className={`vm-modal vm-modal--${modal.placement}`} data-transition={modal.transition}>
                <ScreenErrorBoundary onBack={handle.close}>{children}</ScreenErrorBoundary>
              </div>
            </>
          )}
        </div>
        {active && <MessengerOutlet />}
      </FocusScope>
    </RouteContext>
  );
}

/** Index of the highest opaque layer (-1 is the home layer); everything under it is covered. */
function topOpaque(entries: readonly RouteEntry<ReactNode>[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.modal === null) return i;
  return -1;
}

/**
 * Draws the home layer and every pushed route over it. Only the top layer is focusable; layers under
 * a full-screen route are kept (their state survives) but not painted.
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const navigator = useNavigator();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const opaque = topOpaque(entries);
  return (
    <>
      <Layer id={BASE_ROUTE_ID} active={entries.length === 0} covered={opaque >= 0} modal={null}>
        {home}
      </Layer>
      {entries.map((entry, index) => (
        <Layer
          key={entry.id}
          id={entry.id}
          active={index === entries.length - 1}
          covered={index < opaque}
          modal={entry.modal}
        >
          {entry.view}
        </Layer>
      ))}
    </>
  );
}
