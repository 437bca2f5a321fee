import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-arabic';
import './app.css';
import { composeForPlatform } from './compose.ts';
import { RootApp } from './RootApp.tsx';
import { startUp } from './startup.ts';
import { showWebViewUpdateIfNeeded } from './WebViewUpdateScreen.tsx';

function rootContainer(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  return container;
}

async function main(): Promise<void> {
  // an old WebView gets one screen that says what to update, not an app that half works
  if (showWebViewUpdateIfNeeded(globalThis, () => createRoot(rootContainer()))) return;
  const app = await composeForPlatform();
  // started now so that no library write can run before the stored entries are in
  void app.library.loadLibrary();
  await startUp({
    ...app,
    runApp: () => {
      createRoot(rootContainer()).render(<RootApp app={app} />);
    },
  });
}

void main();
