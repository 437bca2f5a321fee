import { ORIGIN } from '../records.js';

/** Stream addresses of the seed, relative to whichever address the client uses. */
export const STREAMS = {
  liveHls: `${ORIGIN}/streams/live/index.m3u8`,
  liveTs: `${ORIGIN}/streams/live.ts`,
  contentLive: `${ORIGIN}/content/live/index.m3u8`,
  vod: `${ORIGIN}/streams/vod/index.m3u8`,
  longVod: `${ORIGIN}/streams/long/index.m3u8`,
  ac3: `${ORIGIN}/streams/ac3/index.m3u8`,
  hevc: `${ORIGIN}/streams/hevc/index.m3u8`,
  ending: `${ORIGIN}/streams/ending/index.m3u8`,
  endingTs: `${ORIGIN}/streams/ending.ts`,
  contentVod: `${ORIGIN}/content/vod/index.m3u8`,
  mp4: `${ORIGIN}/streams/movie.mp4`,
  tracks: `${ORIGIN}/streams/tracks/index.m3u8`,
  missing: `${ORIGIN}/streams/missing/index.m3u8`,
  stall: `${ORIGIN}/streams/stall/index.m3u8`,
  invalid: 'rtsp:/not-a-stream',
  youtubeLive: 'https://www.youtube.com/@VelmorLiveDemo',
  youtubeOffAir: 'https://www.youtube.com/@VelmorOffAir',
  youtubeWatch: 'https://www.youtube.com/watch?v=VelmorDemo1',
} as const;

/** Video ids the service resolves for YouTube addresses that carry none. */
export const YOUTUBE_LINKS: [string, string | null][] = [
  [STREAMS.youtubeLive, 'VelmorLive1'],
  [STREAMS.youtubeOffAir, null],
];

/** Seeded items whose stream behaves in a particular way, by title. */
export const SPECIAL_STREAMS: Record<string, string> = {
  'Test Card HD': STREAMS.liveTs,
  'المختارات': STREAMS.contentLive,
  'قناة معطلة': STREAMS.missing,
  'قناة متوقفة': STREAMS.stall,
  'Euro Headlines': STREAMS.ac3,
  'Sky Report': STREAMS.hevc,
  'Press Hour': STREAMS.ending,
  'Business Desk': STREAMS.endingTs,
  'رابط خاطئ': STREAMS.invalid,
  'VELMOR Live على يوتيوب': STREAMS.youtubeLive,
  'الطريق الطويل': STREAMS.mp4,
  'The Silent Harbor': STREAMS.contentVod,
  'البيت القديم': STREAMS.missing,
  'إعلان VELMOR على يوتيوب': STREAMS.youtubeWatch,
  'فيلم بلغتين': STREAMS.tracks,
};

/** The address of the i-th ordinary channel or on-demand item. */
export function liveUrl(i: number): string {
  if (i % 9 === 4) return STREAMS.liveTs;
  if (i % 13 === 6) return STREAMS.contentLive;
  return STREAMS.liveHls;
}

export function vodUrl(i: number): string {
  if (i % 5 === 2) return STREAMS.mp4;
  if (i % 11 === 7) return STREAMS.contentVod;
  return STREAMS.longVod;
}
