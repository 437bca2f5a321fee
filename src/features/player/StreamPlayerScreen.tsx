import { Suspense } from 'react';
import { lazyScreen } from '../../core/navigation/ScreenErrorBoundary.tsx';
import { ScreenLoading } from '../../core/ui/ScreenLoading.tsx';

/** What the player reads of a catalogue item: a channel of the list it was opened from. */
export interface PlayableItem {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly kind: string;
}

export interface StreamPlayerProps {
  readonly title: string;
  readonly url: string;
  readonly live: boolean;
  readonly mediaId: string;
  /** The section list a live channel was opened from, for channel up/down. */
  readonly siblings?: readonly PlayableItem[];
  /** The series an episode belongs to, in play order. */
  readonly episodes?: readonly PlayableItem[];
}

// The player and its controls load with the first channel opened, not with the app.
const StreamPlayer = lazyScreen(() => import('./StreamPlayer.tsx').then((m) => m.StreamPlayer));

/** The stream player's route: its bar and the loading ring for the moment its code takes to arrive. */
export function StreamPlayerScreen(props: StreamPlayerProps) {
  return (
    <Suspense fallback={<ScreenLoading title={props.title} black />}>
      <StreamPlayer {...props} />
    </Suspense>
  );
}
