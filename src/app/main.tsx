import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-arabic';
import './app.css';
import { composeForPlatform } from './compose.ts';
import { RootApp } from './RootApp.tsx';
import { startUp } from './startup.ts';

async function main(): Promise<void> {
  const app = await composeForPlatform();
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

void main();
