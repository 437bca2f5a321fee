import { ICONS, type IconGlyph } from '../icons.ts';

/** Glyphs of the home screen's kinds and the cards' own fallbacks; the outlined names map to the glyph drawn for them. */
export const CARD_ICONS = {
  live_tv: ICONS.live_tv,
  movie_outlined: ICONS.movie,
  video_collection: ICONS.video_collection,
  video_collection_outlined: ICONS.video_collection,
  campaign: ICONS.campaign,
} satisfies Record<string, IconGlyph>;
