/*
 * Reads the logged-in customer from the client's store, so the greeting follows changes to it, and
 * ties the notices service to the time this screen is mounted. Logging out goes through the
 * session.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { useAutoFocus } from '../core/focus/hooks.tsx';
import { Button } from '../core/ui/Button.tsx';
import { NoticeBell } from '../features/notices/NoticeBell.tsx';
import { useService } from '../features/services.tsx';

/** Stands where the home screen goes: shows who is logged in and lets them log out. */
export function HomePlaceholder() {
  const client = useService('client');
  const session = useService('session');
  const customer = useSyncExternalStore(client.customer.subscribe, client.customer.getSnapshot);
  const notices = useService('notices');
  const focusLogout = useAutoFocus<HTMLButtonElement>();
  // The result of the start is dropped because an effect may return only its cleanup, which here
  // stops the notices on unmount.
  useEffect(() => {
    void notices.startNotices();
    return () => notices.stopNotices();
  }, [notices]);
  return (
    <main className="placeholder" data-view="home">
      <NoticeBell />
      <h1>VELMOR</h1>
      <p>مرحباً {customer?.username}</p>
      <Button ref={focusLogout} variant="text" onClick={() => void session.logout()}>
        تسجيل الخروج
      </Button>
    </main>
  );
}
