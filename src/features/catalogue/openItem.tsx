import type { AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { StreamPlayerScreen } from '../player/StreamPlayerScreen.tsx';
import { YouTubePlayerScreen } from '../youtube/YouTubePlayerScreen.tsx';
import { isYouTubeUrl } from '../youtube/youTubeAddress.ts';
import type { MediaItem } from './records.ts';

export interface OpenItemOptions {
  /** The list the item was picked from, in its shown order: a live channel zaps through it. */
  readonly siblings?: readonly MediaItem[];
  /** The series an episode belongs to, in play order: the next one is offered when it ends. */
  readonly episodes?: readonly MediaItem[];
}

/** The one way to open an item: YouTube addresses in the YouTube player, everything else in the stream player. */
export function openItem(navigator: AppNavigator, item: MediaItem, options: OpenItemOptions = {}): void {
  if (isYouTubeUrl(item.url)) {
    void navigator.push({ name: 'youtube-player', view: <YouTubePlayerScreen title={item.title} url={item.url} live={item.kind === 'live'} /> });
    return;
  }
  void navigator.push({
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
}
