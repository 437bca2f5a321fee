import { useCallback } from 'react';
import type { VideoPlayer } from '../../platform/ports/video.ts';

/**
 * Where the component draws its picture. The component's own element moves between the two bodies'
 * surfaces within one commit, so playback never stops on the way.
 */
export function VideoSurface({ video, fit }: { video: VideoPlayer; fit: 'contain' | 'cover' }) {
  const host = useCallback((element: HTMLDivElement | null) => {
    if (element) video.attachTo(element);
  }, [video]);
  return <div ref={host} className="vm-video-surface" data-fit={fit} />;
}
