import type { KeyLike } from './keyMap.ts';

/**
 * The remote's playback and channel keys, for the screens that use them (the players). They move no
 * focus, so the focus engine leaves them to the focused screen's own key handler.
 */
export type RemoteKeyAction = 'channelUp' | 'channelDown' | 'lastChannel' | 'playPause' | 'play' | 'pause';

interface RemoteKeyRow {
  readonly key?: string;
  readonly keyCode?: number;
  readonly action: RemoteKeyAction;
}

const REMOTE_KEY_TABLE: readonly RemoteKeyRow[] = [
  // DOM key names: Android's WebView names the remote's channel and media keys this way.
  { key: 'ChannelUp', keyCode: 427, action: 'channelUp' },
  { key: 'ChannelDown', keyCode: 428, action: 'channelDown' },
  // Remotes whose channel rocker arrives as paging keys (many TV boxes and TV browsers).
  { key: 'PageUp', keyCode: 33, action: 'channelUp' },
  { key: 'PageDown', keyCode: 34, action: 'channelDown' },
  { key: 'MediaPlayPause', keyCode: 179, action: 'playPause' },
  // TV browsers' play and pause keys: webOS and HbbTV send 415 and 19 without a name.
  { key: 'MediaPlay', keyCode: 415, action: 'play' },
  { key: 'MediaPause', keyCode: 19, action: 'pause' },
  // Android TV's last-channel key (KEYCODE_LAST_CHANNEL), and the digit 0 that remotes without it use.
  { key: 'MediaLast', keyCode: 229, action: 'lastChannel' },
  { key: '0', action: 'lastChannel' },
  // Tizen's play/pause key.
  { keyCode: 10252, action: 'playPause' },
];

/** The playback or channel meaning of a key press, or null. */
export function remoteKeyAction(event: KeyLike): RemoteKeyAction | null {
  const unnamed = event.key === '' || event.key === 'Unidentified';
  const row = REMOTE_KEY_TABLE.find((r) => (r.key !== undefined && r.key === event.key) || (unnamed && r.keyCode === event.keyCode));
  return row?.action ?? null;
}
