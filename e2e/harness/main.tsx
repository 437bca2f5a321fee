// A test entry for the player journeys and the first-frame benchmark: the web app's own composition,
// signed in as the demo customer, showing a row of channel cards picked by title from the catalogue.
// OK on a card opens it through `openItem`, as a section screen does. Never part of the product build.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-arabic';
import '../../src/app/app.css';
import { composeWeb } from '../../src/app/compose.ts';
import { startUp } from '../../src/app/startup.ts';
import { AppShell } from '../../src/core/navigation/AppShell.tsx';
import '../../src/core/ui/theme.css';
import { openItem } from '../../src/features/catalogue/openItem.tsx';
import { MediaItem } from '../../src/features/catalogue/records.ts';
import { ServicesProvider } from '../../src/features/services.tsx';
import { HarnessRow } from './HarnessRow.tsx';
import { useTenFootScale } from '../../src/app/useTenFootScale.tsx';

function Scaled({ children }: { children: ReactNode }) {
  useTenFootScale();
  return children;
}

/**
 * `?titles=a|b|c` picks the cards; `&otherHost=a` adds a copy of a whose address names the host differently;
 * `&extra=` a JSON list of {title, url, kind} adds cards for streams the catalogue does not have.
 */
async function main(): Promise<void> {
  const app = composeWeb();
  void app.library.loadLibrary();
  const params = new URLSearchParams(location.search);
  await startUp({
    ...app,
    runApp: async () => {
      if (app.client.token === undefined) await app.session.login('demo', 'demo1234');
      const media = await app.catalogue.loadMedia();
      const titles = (params.get('titles') ?? '').split('|').filter(Boolean);
      const items = titles.map((title) => {
        const found = media.find((item) => item.title === title);
        if (!found) throw new Error(`no item titled ${title}`);
        return found;
      });
      const other = params.get('otherHost');
      const original = media.find((item) => item.title === other);
      if (original) {
        const url = new URL(original.url);
        url.hostname = url.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
        items.push(new MediaItem({ ...original, id: `${original.id}x`, title: `${original.title} (نسخة)`, url: url.toString() }));
      }
      const extra = JSON.parse(params.get('extra') ?? '[]') as { title: string; url: string; kind: string }[];
      extra.forEach((card, i) => items.push(new MediaItem({ id: `extra${i}`, ...card })));
      const container = document.getElementById('root');
      if (!container) throw new Error('missing #root');
      createRoot(container).render(
        <ServicesProvider services={app}>
          <Scaled>
          <AppShell focus={app.focus} navigator={app.navigator} messenger={app.messenger}>
            <HarnessRow items={items} onOpen={(item) => openItem(app.navigator, app.youTubeHosts, item, { siblings: items })} />
          </AppShell>
          </Scaled>
        </ServicesProvider>,
      );
    },
  });
}

void main();
