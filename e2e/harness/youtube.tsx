// Journey harness: the real composition, signed in, with a list that opens items through openItem.
// Stands in for the browsing screens until they reach the YouTube items themselves.
import { createRoot } from 'react-dom/client';
import '../../src/core/ui/theme.css';
import { composeWeb } from '../../src/app/compose.ts';
import { useAutoFocus } from '../../src/core/focus/hooks.tsx';
import { AppShell } from '../../src/core/navigation/AppShell.tsx';
import { Button } from '../../src/core/ui/Button.tsx';
import { useOpenItem } from '../../src/features/catalogue/openItem.tsx';
import { MediaItem } from '../../src/features/catalogue/records.ts';
import { ServicesProvider } from '../../src/features/services.tsx';

/**
 * One plain video address and two channel handles, so journeys can open both forms; the video is
 * filed under movies and the channels under live.
 */
const ITEMS = [
  new MediaItem({ id: 'yt-watch', title: 'إعلان VELMOR على يوتيوب', url: 'https://www.youtube.com/watch?v=VelmorDemo1', kind: 'movies' }),
  new MediaItem({ id: 'yt-live', title: 'VELMOR Live على يوتيوب', url: 'https://www.youtube.com/@VelmorLiveDemo', kind: 'live' }),
  new MediaItem({ id: 'yt-off-air', title: 'قناة يوتيوب متوقفة', url: 'https://www.youtube.com/@VelmorOffAir', kind: 'live' }),
];

function ItemList() {
  // Takes no arguments, unlike the openItem function that is handed its navigator and hosts, so
  // the list is rendered inside the provider and shell below.
  const openItem = useOpenItem();
  const first = useAutoFocus<HTMLButtonElement>();
  return (
    <main data-view="harness" style={{ display: 'grid', gap: 12, padding: 24, justifyItems: 'start' }}>
      {ITEMS.map((item, i) => (
        <Button key={item.id} ref={i === 0 ? first : undefined} onClick={() => openItem(item)}>
          {item.title}
        </Button>
      ))}
    </main>
  );
}

const app = composeWeb();
// Set before the login, whose result reports how binding to a device went; a fixed id makes
// repeated page loads appear as the same device.
app.client.deviceId = 'youtube-journeys';
/**
 * Awaited at module level, so nothing is rendered until the session is signed in.
 */
const binding = await app.session.login('demo', 'demo1234');
// Any other binding result stops the module here and the list never appears, so a journey fails at
// its start with the reason in the error.
if (binding !== 'ok') throw new Error(`harness sign-in: ${binding}`);
const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <ServicesProvider services={app}>
    <AppShell focus={app.focus} navigator={app.navigator} messenger={app.messenger}>
      <ItemList />
    </AppShell>
  </ServicesProvider>,
);
