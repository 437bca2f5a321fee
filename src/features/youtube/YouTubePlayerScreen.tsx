export interface YouTubePlayerProps {
  readonly title: string;
  readonly url: string;
}

// Seam for the YouTube player: replaced by the real screen.
export function YouTubePlayerScreen({ title }: YouTubePlayerProps) {
  return <main data-view="youtube-player">{title}</main>;
}
