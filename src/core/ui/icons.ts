// The Material Symbols glyphs the app uses, and only those: each import adds its SVG text to the bundle.
// Keys are the icon names the screens use; where the symbol set renamed a glyph, the key keeps the
// familiar name and the import points at its symbol (`-fill` files are the filled variants).
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardIos from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import backspace from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import castle from '@material-symbols/svg-400/rounded/castle.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import childCare from '@material-symbols/svg-400/rounded/child_care.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteGlyph from '@material-symbols/svg-400/rounded/delete.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import history from '@material-symbols/svg-400/rounded/history.svg?raw';
import hourglassBottom from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import key from '@material-symbols/svg-400/rounded/key.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import liveTv from '@material-symbols/svg-400/rounded/live_tv.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import logout from '@material-symbols/svg-400/rounded/logout.svg?raw';
import menu from '@material-symbols/svg-400/rounded/menu.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import mobileLockPortrait from '@material-symbols/svg-400/rounded/mobile_lock_portrait.svg?raw';
import mosque from '@material-symbols/svg-400/rounded/mosque.svg?raw';
import movie from '@material-symbols/svg-400/rounded/movie.svg?raw';
import movieEdit from '@material-symbols/svg-400/rounded/movie_edit.svg?raw';
import musicNote from '@material-symbols/svg-400/rounded/music_note.svg?raw';
import newspaper from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import nightlightFill from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import pauseCircleFill from '@material-symbols/svg-400/rounded/pause_circle-fill.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import pets from '@material-symbols/svg-400/rounded/pets.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import playCircleFill from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import publicGlyph from '@material-symbols/svg-400/rounded/public.svg?raw';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import sportsSoccer from '@material-symbols/svg-400/rounded/sports_soccer.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import starShine from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import theaters from '@material-symbols/svg-400/rounded/theaters.svg?raw';
import timerOff from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import videoLibrary from '@material-symbols/svg-400/rounded/video_library.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import wbSunny from '@material-symbols/svg-400/rounded/wb_sunny.svg?raw';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
import workspacePremium from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import zoomOutMap from '@material-symbols/svg-400/rounded/zoom_out_map.svg?raw';

export interface IconGlyph {
  readonly svg: string;
  /** Points along the reading direction, so it is drawn mirrored in right-to-left layout. */
  readonly mirrored?: boolean;
}

export const ICONS = {
  arrow_back: { svg: arrowBack, mirrored: true },
  arrow_forward_ios: { svg: arrowForwardIos, mirrored: true },
  auto_awesome: { svg: starShine },
  backspace: { svg: backspace, mirrored: true },
  block: { svg: block },
  campaign: { svg: campaign },
  castle: { svg: castle },
  chevron_left: { svg: chevronLeft, mirrored: true },
  child_care: { svg: childCare },
  clear: { svg: close },
  close: { svg: close },
  delete_outline: { svg: deleteGlyph },
  error: { svg: error },
  expand_more: { svg: keyboardArrowDown },
  fullscreen: { svg: fullscreen },
  fullscreen_exit: { svg: fullscreenExit },
  history: { svg: history },
  hourglass_bottom: { svg: hourglassBottom },
  info_outline: { svg: info },
  key: { svg: key },
  language: { svg: language },
  live_tv: { svg: liveTv },
  local_movies: { svg: theaters },
  lock: { svg: lock },
  logout: { svg: logout, mirrored: true },
  menu: { svg: menu },
  menu_book: { svg: menuBook },
  mosque: { svg: mosque },
  movie: { svg: movie },
  movie_filter: { svg: movieEdit },
  music_note: { svg: musicNote },
  newspaper: { svg: newspaper },
  nightlight_round: { svg: nightlightFill },
  notifications: { svg: notifications },
  pause: { svg: pause },
  pause_circle_filled: { svg: pauseCircleFill },
  person: { svg: person },
  pets: { svg: pets },
  phonelink_lock: { svg: mobileLockPortrait },
  play_arrow: { svg: playArrow },
  play_circle_fill: { svg: playCircleFill },
  public: { svg: publicGlyph },
  refresh: { svg: refresh },
  schedule: { svg: schedule },
  search: { svg: search },
  sports_soccer: { svg: sportsSoccer },
  star: { svg: starFill },
  star_border: { svg: star },
  theaters: { svg: theaters },
  timer_off: { svg: timerOff },
  video_collection: { svg: videoLibrary },
  visibility: { svg: visibility },
  visibility_off: { svg: visibilityOff },
  volume_off: { svg: volumeOff },
  volume_up: { svg: volumeUp },
  wb_sunny: { svg: wbSunny },
  wifi_off: { svg: wifiOff },
  workspace_premium: { svg: workspacePremium },
  zoom_out_map: { svg: zoomOutMap },
} satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof ICONS;
