import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-arabic';
import './app.css';
import { composeApp } from './compose.ts';
import { RootApp } from './RootApp.tsx';
import { startUp } from './startup.ts';

async function main(): Promise<void> {
  const app = await composeApp();
  // started now so that no library write can run before the stored entries are in
  void app.library.loadLibrary();
  await startUp({
    ...app,
    runApp: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('missing #root');
      // an error a screen's boundary caught is shown there; the app writes no log
      const root = createRoot(container, { onCaughtError: () => undefined });
      // StrictMode's double runs happen in development only: they shake out effects that do not clean up
      root.render(
        <StrictMode>
          <RootApp app={app} />
        </StrictMode>,
      );
    },
  });
}

void main();
