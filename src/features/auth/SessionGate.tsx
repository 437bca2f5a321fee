/*
 * Decides what the app shows for the current session. A SessionGateModel holds the view, and the
 * gate draws whichever kind it reports. Retry and logout call back into the model, and its next
 * view replaces the screen. The model also receives a callback that closes the stacked screens and
 * then empties the catalogue.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useService } from '../services.tsx';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import type { IconName } from '../../core/ui/icons.ts';
import { GateTexts, statusText } from './gateTexts.ts';
import { LoginScreen } from './LoginScreen.tsx';
import { SessionGateModel } from './sessionGateModel.ts';
import './auth.css';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';

/** Login, a wait, a connection error, an account-status view, or `children` when the account is in order. */
export function SessionGate({ children }: { children: ReactNode }) {
  const client = useService('client');
  const session = useService('session');
  const clock = useService('clock');
  const lifecycle = useService('lifecycle');
  const navigator = useService('navigator');
  const catalogue = useService('catalogue');
  // Created once per mount with the services of the first render; services swapped in later would
  // not reach this model.
  const [model] = useState(
    () =>
      new SessionGateModel(client, session, clock, lifecycle, () => {
        // every screen above home closes first, committed at once so that a playing player is disposed
        // before anything else goes; then the catalogue the ended session browsed
        flushSync(() => navigator.popToBase());
        catalogue.clear();
      }),
  );
  // A layout effect starts the model before the browser paints the first frame, and the cleanup
  // stops it when the gate unmounts.
  useLayoutEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const view = useSyncExternalStore(model.view.subscribe, model.view.getSnapshot);

  // The four named kinds have their own screens. Whatever else the model reports falls to the
  // default as an account status, so a new kind needs either a case here or a text from
  // statusText.
  switch (view.kind) {
    case 'loading':
      return (
        <div className="vm-gate-center" aria-busy="true">
          <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      );
    case 'login':
      return <LoginScreen />;
    case 'connectionError':
      return <ConnectionError message={view.message} onRetry={() => void model.checkAccount()} onLogout={() => void model.logout()} />;
    // The children are mounted in this case alone: when the view leaves home they unmount and lose
    // their local state.
    case 'home':
      return children;
    default: {
      const text = statusText(view.kind, view.customer);
      // The key remounts the view when one status turns into another, so the logout button is
      // focused afresh instead of the old view being updated in place.
      return <StatusView key={view.kind} {...text} onLogout={() => void model.logout()} />;
    }
  }
}

function ConnectionError({ message, onRetry, onLogout }: { message: string; onRetry: () => void; onLogout: () => void }) {
  const focusRetry = useAutoFocus<HTMLButtonElement>();
  useSpoken(message, 'assertive');
  return (
    <div className="vm-gate-center" data-view="connection-error">
      <Icon name="wifi_off" size={64} color="var(--vm-accent)" />
      <p className="vm-gate-message">
        {message}
      </p>
      <div className="vm-gate-actions">
        <Button ref={focusRetry} onClick={onRetry}>
          {GateTexts.retry}
        </Button>
        <Button variant="text" onClick={onLogout}>
          {GateTexts.logout}
        </Button>
      </div>
    </div>
  );
}

function StatusView({ icon, title, message, onLogout }: { icon: IconName; title: string; message: string; onLogout: () => void }) {
  const focusLogout = useAutoFocus<HTMLButtonElement>();
  // Title and message are joined by a full stop so that they are spoken as two sentences.
  useSpoken(`${title}. ${message}`);
  return (
    <div className="vm-gate-center" data-view="status">
      <Icon name={icon} size={80} color="var(--vm-accent)" />
      <h1 className="vm-status-title">{title}</h1>
      <p className="vm-status-message">
        {message}
      </p>
      <Button ref={focusLogout} onClick={onLogout}>
        {GateTexts.logout}
      </Button>
    </div>
  );
}
