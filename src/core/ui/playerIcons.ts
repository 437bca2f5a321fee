// Glyphs of the players' controls; only the player screens import this file, so they load with them.
import type { IconGlyph } from './icons.ts';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import fitScreen from '@material-symbols/svg-400/rounded/fit_screen.svg?raw';
import forward10 from '@material-symbols/svg-400/rounded/forward_10.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import pauseCircleFill from '@material-symbols/svg-400/rounded/pause_circle-fill.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import replay10 from '@material-symbols/svg-400/rounded/replay_10.svg?raw';
import subtitles from '@material-symbols/svg-400/rounded/subtitles.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import zoomOutMap from '@material-symbols/svg-400/rounded/zoom_out_map.svg?raw';

/**
 * Each value holds the SVG file's text, brought in by the ?raw imports. The satisfies check makes
 * sure that every entry is an IconGlyph yet keeps the exact keys, which a plain Record annotation
 * would widen to string. No entry sets mirrored, so none asks to be flipped in right-to-left
 * layout.
 */
export const PLAYER_ICONS = {
  check: { svg: check },
  // holds the place of the check on the entries not chosen
  none: { svg: '' },
  fit_screen: { svg: fitScreen },
  forward_10: { svg: forward10 },
  fullscreen: { svg: fullscreen },
  fullscreen_exit: { svg: fullscreenExit },
  pause: { svg: pause },
  pause_circle_filled: { svg: pauseCircleFill },
  play_arrow: { svg: playArrow },
  replay_10: { svg: replay10 },
  subtitles: { svg: subtitles },
  volume_off: { svg: volumeOff },
  volume_up: { svg: volumeUp },
  zoom_out_map: { svg: zoomOutMap },
} satisfies Record<string, IconGlyph>;

/**
 * Derived from the keys above, so adding or renaming an entry changes this union, and a use of a
 * removed name fails type checking instead of drawing nothing.
 */
export type PlayerIconName = keyof typeof PLAYER_ICONS;
