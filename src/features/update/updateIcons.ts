// The update layer's own glyphs: a phone with a downward arrow (system update) and the download arrow.
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import systemUpdate from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?raw';
import type { IconGlyph } from '../../core/ui/icons.ts';

export const UPDATE_ICONS = {
  systemUpdate: { svg: systemUpdate },
  download: { svg: download },
} satisfies Record<string, IconGlyph>;
