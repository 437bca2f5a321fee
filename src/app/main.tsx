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
      createRoot(container).render(<RootApp app={app} />);
    },
  });
}

// A framed copy of the page (a stray embed navigation) must never start: it would bind the device, refresh
// the shared session and take the keys of the app that framed it.
if (window.top === window) void main();
