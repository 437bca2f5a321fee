import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { PulsingLogo } from '../../core/ui/PulsingLogo.tsx';
import { isYouTubeUrl } from '../youtube/youtubeAddress.ts';
import type { MediaItem } from './records.ts';

// The players load with the first item opened, not with the app: the home screen opens items too.
const StreamPlayerScreen = lazy(() => import('../player/StreamPlayerScreen.tsx').then((m) => ({ default: m.StreamPlayerScreen })));
const YouTubePlayerScreen = lazy(() => import('../youtube/YouTubePlayerScreen.tsx').then((m) => ({ default: m.YouTubePlayerScreen })));

export interface OpenItemOptions {
  /** The list the item was picked from, in its shown order: a live channel zaps through it. */
  readonly siblings?: readonly MediaItem[];
}

/** While a player's code arrives: the players' own waiting picture on black. */
const loading = (
  <div className="vm-player-loading" style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', background: '#000' }}>
    <PulsingLogo />
  </div>
);

/** The one way to open an item: YouTube addresses in the YouTube player, everything else in the stream player. */
export function openItem(navigator: AppNavigator, item: MediaItem, options: OpenItemOptions = {}): void {
  if (isYouTubeUrl(item.url)) {
    void navigator.push({
      name: 'youtube-player',
      view: (
        <Suspense fallback={loading}>
          <YouTubePlayerScreen title={item.title} url={item.url} />
        </Suspense>
      ),
    });
    return;
  }
  void navigator.push({
    name: 'stream-player',
    view: (
      <Suspense fallback={loading}>
        <StreamPlayerScreen title={item.title} url={item.url} live={item.kind === 'live'} mediaId={item.id} siblings={options.siblings} />
      </Suspense>
    ),
  });
}
