// The Material Symbols glyphs the app uses, and only those: each import adds its SVG text to the bundle.
// Names are the app's own; `-fill` files are the filled variants.
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardIos from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import backspace from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import history from '@material-symbols/svg-400/rounded/history.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import liveTv from '@material-symbols/svg-400/rounded/live_tv.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import movie from '@material-symbols/svg-400/rounded/movie.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import playCircleFill from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import star from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import starBorder from '@material-symbols/svg-400/rounded/star.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';

export interface IconGlyph {
  readonly svg: string;
  /** Points along the reading direction, so it is drawn mirrored in right-to-left layout. */
  readonly mirrored?: boolean;
}

export const ICONS = {
  arrow_back: { svg: arrowBack, mirrored: true },
  arrow_forward_ios: { svg: arrowForwardIos, mirrored: true },
  backspace: { svg: backspace, mirrored: true },
  campaign: { svg: campaign },
  chevron_left: { svg: chevronLeft, mirrored: true },
  clear: { svg: close },
  close: { svg: close },
  error: { svg: error },
  fullscreen: { svg: fullscreen },
  fullscreen_exit: { svg: fullscreenExit },
  history: { svg: history },
  info: { svg: info },
  live_tv: { svg: liveTv },
  lock: { svg: lock },
  movie: { svg: movie },
  notifications: { svg: notifications },
  pause: { svg: pause },
  person: { svg: person },
  play_arrow: { svg: playArrow, mirrored: false },
  play_circle_fill: { svg: playCircleFill },
  refresh: { svg: refresh },
  schedule: { svg: schedule },
  search: { svg: search },
  star: { svg: star },
  star_border: { svg: starBorder },
  visibility: { svg: visibility },
  visibility_off: { svg: visibilityOff },
  volume_off: { svg: volumeOff },
  volume_up: { svg: volumeUp },
} satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICONS;
