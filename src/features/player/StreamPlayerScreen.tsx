import type { MediaItem } from '../catalogue/records.ts';

export interface StreamPlayerProps {
  readonly title: string;
  readonly url: string;
  readonly live: boolean;
  readonly mediaId: string;
  /** The section list a live channel was opened from, for channel up/down. */
  readonly siblings?: readonly MediaItem[];
}

// Seam for the stream player: replaced by the real screen.
export function StreamPlayerScreen({ title }: StreamPlayerProps) {
  return <main data-view="stream-player">{title}</main>;
}
