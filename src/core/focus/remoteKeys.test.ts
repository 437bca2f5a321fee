/*
 * Checks how a remote's playback and channel keys turn into actions, feeding plain key objects
 * straight into the lookup with no DOM involved. One table covers keys matched by name, nameless
 * keys matched by number, and keys that must give null. The last test runs key names through the
 * focus table as well, to hold the two tables apart.
 */
import { describe, expect, it } from 'vitest';
import { keyAction, type KeyLike } from './keyMap.ts';
import { remoteKeyAction, type RemoteKeyAction } from './remoteKeys.ts';

describe('remoteKeyAction', () => {
  // The number counts only when `key` is empty or 'Unidentified': 19 with an empty name gives
  // pause, while 19 named 'Pause' matches no row.
  it.each<[string, KeyLike, RemoteKeyAction | null]>([
    ['channel up', { key: 'ChannelUp' }, 'channelUp'],
    ['channel down', { key: 'ChannelDown' }, 'channelDown'],
    ['channel rocker as paging', { key: 'PageDown', keyCode: 34 }, 'channelDown'],
    ['media play/pause', { key: 'MediaPlayPause', keyCode: 179 }, 'playPause'],
    ['webOS play without a name', { key: 'Unidentified', keyCode: 415 }, 'play'],
    ['HbbTV pause without a name', { key: '', keyCode: 19 }, 'pause'],
    ['Tizen play/pause', { key: 'Unidentified', keyCode: 10252 }, 'playPause'],
    ['a named key sharing a media keyCode', { key: 'Pause', keyCode: 19 }, null],
    ['last channel by name', { key: 'MediaLast' }, 'lastChannel'],
    ["Android TV's last-channel key without a name", { key: 'Unidentified', keyCode: 229 }, 'lastChannel'],
    ['the digit 0', { key: '0', keyCode: 48 }, 'lastChannel'],
    ['an input method composing (keyCode 229 with a name)', { key: 'Process', keyCode: 229 }, null],
    ['an arrow', { key: 'ArrowUp' }, null],
  ])('%s', (_, event, expected) => {
    expect(remoteKeyAction(event)).toBe(expected);
  });

  it('never overlaps the keys that move focus, activate or go back', () => {
    const keys: KeyLike[] = ['ChannelUp', 'ChannelDown', 'PageUp', 'PageDown', 'MediaPlayPause', 'MediaPlay', 'MediaPause', 'MediaLast', '0'].map((key) => ({ key }));
    expect(keys.map((event) => keyAction(event))).toEqual(keys.map(() => null));
  });
});
