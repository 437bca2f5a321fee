const GUARD = 'velmor-back-guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Routes the browser's Back (button, gesture, mouse key) to the app's back handling. The app keeps
 * one history entry of its own above the page's: Back leaves it (popstate), the app handles back and
 * puts the entry back. When the app did not use Back (home layer, nothing to close), the browser
 * goes on back and leaves the app. Returns the function that stops listening.
 */
export function bindBrowserBack(win: Window, handleBack: () => boolean): () => void {
  const history = win.history;
  const guard = { [GUARD]: true };
  if (!isGuard(history.state)) history.pushState(guard, '');
  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) return;
    if (handleBack()) history.pushState(guard, '');
    else history.back();
  };
  win.addEventListener('popstate', onPopState);
  return () => win.removeEventListener('popstate', onPopState);
}
