/*
 * Drives a Messenger through its public calls and reads the snapshot after them, since the
 * snapshot exposes just the head of each queue.
 */
import { describe, expect, it } from 'vitest';
import { Messenger } from './messenger.ts';

describe('Messenger', () => {
  it('queues snack bars and ignores a stale hide from an earlier one', () => {
    const messenger = new Messenger<string>();
    const first = messenger.showSnackBar({ message: 'one' });
    messenger.showSnackBar({ message: 'two', durationMs: 1000 });
    expect(messenger.getSnapshot().snackBar).toMatchObject({ message: 'one', durationMs: 4000 });
    // The first call matches the head's id and shifts it out. By the second, 'two' is the head
    // with another id, so nothing is removed and a late timer cannot cut the next message short.
    messenger.hideSnackBar(first);
    messenger.hideSnackBar(first);
    expect(messenger.getSnapshot().snackBar?.message).toBe('two');
    messenger.hideCurrentSnackBar();
    expect(messenger.getSnapshot().snackBar).toBeNull();
  });

  it('replaces a banner when the caller hides the current one first', () => {
    const messenger = new Messenger<string>();
    messenger.showBanner({ content: 'old', actions: [] });
    messenger.hideCurrentBanner();
    messenger.showBanner({ content: 'new', actions: [] });
    expect(messenger.getSnapshot().banner?.content).toBe('new');
    messenger.showBanner({ content: 'waiting', actions: [] });
    messenger.clearBanners();
    expect(messenger.getSnapshot().banner).toBeNull();
  });
});
