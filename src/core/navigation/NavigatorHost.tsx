import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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
  /** Not painted: under a full-screen route, or closed and about to be taken down. */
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
 * Runs `run` in the task after the next frame has been drawn. The frame is seen by whichever notices it
 * first: an animation frame, or a resize observer's first report (it comes with the frame's layout even
 * while the page's timers and animation frames are held, as under a paused clock). The task after it is
 * a message, which no held clock stops either. A hidden page draws no frames: there the message goes at once.
 */
function afterNextFrame(run: () => void): () => void {
  const { port1, port2 } = new MessageChannel();
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', framed);
  };
  const framed = () => {
    stop();
    port2.postMessage(null);
  };
  const observer = new ResizeObserver(framed);
  port1.onmessage = () => {
    port1.close();
    run();
  };
  // a second notice finds the message already sent, or the port closed
  requestAnimationFrame(framed);
  observer.observe(document.body);
  // the page hidden now or before the frame (a change of visibility while one is due is to hidden)
  if (document.hidden) framed();
  else document.addEventListener('visibilitychange', framed);
  return () => {
    stop();
    port1.close();
  };
}

/**
 * A full-screen route that has just closed on its own (back, its own close). Taking its screen down
 * (effects, nodes) costs a TV box about as much as showing the layer below again and focusing there:
 * together, back was one long task. The closed route stays for one frame, neither painted nor focusable,
 * and is taken down in the task after the frame that shows the layer below. Routes closed together
 * (everything above home, as a session ends) and dialogs go at once.
 */
function useClosing(entries: readonly RouteEntry<ReactNode>[]): readonly RouteEntry<ReactNode>[] {
  const [shown, setShown] = useState(entries);
  const [closing, setClosing] = useState<readonly RouteEntry<ReactNode>[]>([]);
  if (shown !== entries) {
    setShown(entries);
    const gone = shown.filter((entry) => !entries.includes(entry));
    const top = gone.length === 1 && gone[0] === shown.at(-1) && gone[0]?.modal === null;
    if (top) setClosing([...closing, ...gone]);
  }
  useEffect(() => {
    if (closing.length === 0) return undefined;
    return afterNextFrame(() => setClosing((now) => now.filter((entry) => !closing.includes(entry))));
  }, [closing]);
  return closing;
}

/**
 * Draws the home layer and every pushed route over it. Only the top layer is focusable; layers under
 * a full-screen route are kept (their state survives) but not painted.
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const navigator = useNavigator();
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const closing = useClosing(entries);
  const opaque = topOpaque(entries);
  return (
    <>
      <Layer id={BASE_ROUTE_ID} active={entries.length === 0} covered={opaque >= 0} modal={null}>
        {home}
      </Layer>
      {/* one list, so a route that closes keeps its element (a second list would mount it afresh) */}
      {[...entries, ...closing].map((entry, index) => (
        <Layer
          key={entry.id}
          id={entry.id}
          active={index === entries.length - 1}
          covered={index < opaque || index >= entries.length}
          modal={entry.modal}
        >
          {entry.view}
        </Layer>
      ))}
    </>
  );
}
