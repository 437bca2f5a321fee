import { useCallback } from 'react';
import { useNavigator, type AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { useService } from '../services.tsx';
import { StreamPlayerScreen } from '../player/StreamPlayerScreen.tsx';
import { YouTubePlayerScreen } from '../youtube/YouTubePlayerScreen.tsx';
import { isYouTubeUrl, type YouTubeHosts } from '../youtube/youTubeAddress.ts';
import type { MediaItem } from './records.ts';

export interface OpenItemOptions {
  /** The list the item was picked from, in its shown order: a live channel zaps through it. */
  readonly siblings?: readonly MediaItem[];
  /** The series an episode belongs to, in play order: the next one is offered when it ends. */
  readonly episodes?: readonly MediaItem[];
}

/**
 * The one way to open an item: YouTube addresses in the YouTube player, everything else in the stream
 * player. Resolves when the player closes, with the id of the item it showed last (a channel zapped to).
 */
export async function openItem(
  navigator: AppNavigator,
  youTubeHosts: YouTubeHosts,
  item: MediaItem,
  options: OpenItemOptions = {},
): Promise<string | undefined> {
  if (isYouTubeUrl(item.url, youTubeHosts)) {
    await navigator.push({ name: 'youtube-player', view: <YouTubePlayerScreen title={item.title} url={item.url} live={item.kind === 'live'} /> });
    return undefined;
  }
  const last = await navigator.push({
    name: 'stream-player',
    view: (
      <StreamPlayerScreen
        title={item.title}
        url={item.url}
        live={item.kind === 'live'}
        mediaId={item.id}
        siblings={options.siblings}
        episodes={options.episodes}
      />
    ),
  });
  return typeof last === 'string' ? last : undefined;
}

/** `openItem` for a screen: on the app's navigator, with the build's YouTube hosts. */
export function useOpenItem(): (item: MediaItem, options?: OpenItemOptions) => Promise<string | undefined> {
  const navigator = useNavigator();
  const youTubeHosts = useService('youTubeHosts');
  return useCallback((item, options) => openItem(navigator, youTubeHosts, item, options), [navigator, youTubeHosts]);
}
