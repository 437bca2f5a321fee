// The Material Symbols glyphs of the app's shell, login, gates, home and cards: each import adds its SVG
// text to the first bundle. Keys are the icon names the screens use; where the symbol set renamed a glyph,
// the key keeps the familiar name and the import points at its symbol (`-fill` files are filled).
// Glyphs used only behind a lazily loaded screen live in their own file (sectionIcons.ts, playerIcons.ts).
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardIos from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import backspace from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteGlyph from '@material-symbols/svg-400/rounded/delete.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import history from '@material-symbols/svg-400/rounded/history.svg?raw';
import hourglassBottom from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import liveTv from '@material-symbols/svg-400/rounded/live_tv.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import menu from '@material-symbols/svg-400/rounded/menu.svg?raw';
import mobileLockPortrait from '@material-symbols/svg-400/rounded/mobile_lock_portrait.svg?raw';
import movie from '@material-symbols/svg-400/rounded/movie.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import playCircleFill from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import timerOff from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import videoLibrary from '@material-symbols/svg-400/rounded/video_library.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import workspacePremium from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';

export interface IconGlyph {
  readonly svg: string;
  /** Points along the reading direction, so it is drawn mirrored in right-to-left layout. */
  readonly mirrored?: boolean;
}

export const ICONS = {
  arrow_back: { svg: arrowBack, mirrored: true },
  arrow_forward_ios: { svg: arrowForwardIos, mirrored: true },
  backspace: { svg: backspace, mirrored: true },
  block: { svg: block },
  campaign: { svg: campaign },
  chevron_left: { svg: chevronLeft },
  clear: { svg: close },
  close: { svg: close },
  delete_outline: { svg: deleteGlyph },
  error: { svg: error },
  expand_more: { svg: keyboardArrowDown },
  history: { svg: history },
  hourglass_bottom: { svg: hourglassBottom },
  info_outline: { svg: info },
  live_tv: { svg: liveTv },
  lock: { svg: lock },
  menu: { svg: menu },
  movie: { svg: movie },
  notifications: { svg: notifications },
  person: { svg: person },
  phonelink_lock: { svg: mobileLockPortrait },
  play_circle_fill: { svg: playCircleFill },
  refresh: { svg: refresh },
  schedule: { svg: schedule },
  search: { svg: search },
  star: { svg: starFill },
  star_border: { svg: star },
  timer_off: { svg: timerOff },
  video_collection: { svg: videoLibrary },
  visibility: { svg: visibility },
  visibility_off: { svg: visibilityOff },
  wifi_off: { svg: wifiOff },
  workspace_premium: { svg: workspacePremium },
} satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICONS;
