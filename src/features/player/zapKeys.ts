import type { KeyLike } from '../../core/focus/keyMap.ts';

/**
 * Channel up (+1) and down (-1): the remote's channel keys, PageUp/PageDown on a keyboard (and on
 * remotes that send them), and Tizen's channel keys that have no key name. Null for every other key.
 */
export function zapStep(event: KeyLike): 1 | -1 | null {
  if (event.key === 'ChannelUp' || event.key === 'PageUp') return 1;
  if (event.key === 'ChannelDown' || event.key === 'PageDown') return -1;
  const unnamed = event.key === '' || event.key === 'Unidentified';
  if (unnamed && event.keyCode === 427) return 1;
  if (unnamed && event.keyCode === 428) return -1;
  return null;
}
