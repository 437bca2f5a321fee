import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-arabic';
import './app.css';
import { composeForPlatform } from './compose.ts';
import { applyAppStylesheet } from './appStylesheet.ts';
import { RootApp } from './RootApp.tsx';
import { startUp } from './startup.ts';
import { showWebViewUpdateIfNeeded } from './WebViewUpdateScreen.tsx';

function rootContainer(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  return container;
}

async function main(): Promise<void> {
  // nothing is drawn into the root before the app's own style applies
  await applyAppStylesheet(document);
  // an old WebView gets one screen that says what to update, not an app that half works
  if (showWebViewUpdateIfNeeded(globalThis, () => createRoot(rootContainer()))) return;
  const app = await composeForPlatform();
  // started now so that no library write can run before the stored entries are in
  void app.library.loadLibrary();
  await startUp({
    ...app,
    runApp: () => {
      // an error a screen's boundary caught is shown there; the app writes no log
      const root = createRoot(rootContainer(), { onCaughtError: () => undefined });
      // StrictMode's double runs happen in development only: they shake out effects that do not clean up
      root.render(
        <StrictMode>
          <RootApp app={app} />
        </StrictMode>,
      );
    },
  });
}

// A framed copy of the page (a stray embed navigation) must never start: it would bind the device, refresh
// the shared session and take the keys of the app that framed it.
if (window.top === window) void main();
