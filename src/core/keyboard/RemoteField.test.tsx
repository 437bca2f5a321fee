// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { mountShell } from '../../testing/navigation.tsx';
import type { MountedShell } from '../../testing/navigation.tsx';
import { RemoteField } from './RemoteField.tsx';
import type { RemoteFieldProps } from './RemoteField.tsx';
import { TextController } from './textController.ts';

/**
 * Held outside the tests so that `afterEach` can unmount it even when an assertion throws, since
 * the helpers below search the whole document.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * The given props are spread after the defaults, so a test can override `label` or `latinFirst`,
 * as the Arabic page test does.
 */
function mountField(props: Partial<RemoteFieldProps> & { controller: TextController }, mode: 'keys' | 'touch' = 'keys') {
  shell = mountShell(<RemoteField label="اسم المستخدم" latinFirst {...props} />, mode);
  return shell;
}

/**
 * Queried anew on each call because a mode change swaps the element. A plain input carries no
 * `role` attribute, so this finds only the key mode box.
 */
const box = () => document.querySelector<HTMLElement>('[role="textbox"]');
const keyboardOpen = () => document.querySelector('.vm-osk') !== null;
/**
 * The label is tried as text and as `aria-label`, because the backspace key shows just an icon and
 * can be found only by its spoken name.
 */
const keyButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.vm-key')].find((k) => k.textContent === label || k.getAttribute('aria-label') === label);

/** Opens the keyboard the way a remote does: focus the box, press OK. */
async function openByRemote(s: MountedShell) {
  act(() => box()?.focus());
  await s.run(() => s.press('Enter'));
}

/**
 * Focus is placed on the key directly instead of walking there with arrows, so these tests don't
 * depend on the panel's geometry. The throw names a key absent from the current page.
 */
async function pressKey(s: MountedShell, label: string) {
  const key = keyButton(label);
  if (key === undefined) throw new Error(`no key ${label}`);
  act(() => key.focus());
  await s.run(() => s.press('Enter'));
}

describe('RemoteField in key mode', () => {
  it('types live through the keyboard, and back restores the text of the opening', async () => {
    const controller = new TextController('abc');
    const onChanged = vi.fn();
    const s = mountField({ controller, onChanged });
    await openByRemote(s);
    expect(keyboardOpen()).toBe(true);
    // The first digit carries `data-autofocus`, so the opened panel starts there.
    expect(document.activeElement?.textContent).toBe('1');

    await pressKey(s, 'd');
    // The box behind the panel shows the same controller, so it changes with each key and not only
    // on closing.
    expect(box()?.textContent).toBe('abcd');
    await s.run(() => s.press('Escape'));

    expect(keyboardOpen()).toBe(false);
    expect(controller.text).toBe('abc');
    // Going back counts as a change too: one call for the typed letter and one for the restored
    // text, so a listener that stores the value doesn't stay at 'abcd'.
    expect(onChanged.mock.calls).toEqual([['abcd'], ['abc']]);
    expect(document.activeElement).toBe(box());
  });

  it('does not report a change when closed by back without typing', async () => {
    const onChanged = vi.fn();
    const s = mountField({ controller: new TextController('abc'), onChanged });
    await openByRemote(s);
    await s.run(() => s.press('Escape'));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('stops at 80 characters, and backspace removes the last one', async () => {
    const controller = new TextController('x'.repeat(80));
    const s = mountField({ controller });
    await openByRemote(s);
    await pressKey(s, 'a');
    // The space key goes through `command` and not through a letter's click handler, so the limit
    // is checked on both paths.
    await pressKey(s, 'مسافة');
    expect(controller.text).toHaveLength(80);
    await pressKey(s, 'حذف');
    expect(controller.text).toBe('x'.repeat(79));
  });

  it('switches pages without touching the text', async () => {
    const controller = new TextController('');
    const s = mountField({ controller });
    await openByRemote(s);
    expect(keyButton('q')).toBeDefined();
    await pressKey(s, 'عربي');
    expect(keyButton('ABC')).toBeDefined();
    expect(keyButton('ض')?.parentElement?.getAttribute('dir')).toBe('rtl');
    // The switch key keeps its React key while its label changes from 'عربي' to 'ABC', so the same
    // button stays mounted and focus remains on it.
    expect(document.activeElement?.textContent).toBe('ABC');
    await pressKey(s, 'ض');
    expect(controller.text).toBe('ض');
  });

  it('opens on the Arabic page when the field is not Latin first', async () => {
    const s = mountField({ controller: new TextController(''), latinFirst: false });
    await openByRemote(s);
    // The switch key names the page it leads to, so 'ABC' showing means the Arabic page is open.
    expect(keyButton('ABC')).toBeDefined();
    expect(keyButton('q')).toBeUndefined();
  });

  it.each([
    ['done', true],
    ['next', false],
  ] as const)('"تم" with the %s action submits: %s', async (action, submits) => {
    const onSubmitted = vi.fn();
    const s = mountField({ controller: new TextController('secret'), textInputAction: action, onSubmitted });
    await openByRemote(s);
    await pressKey(s, 'تم');
    expect(keyboardOpen()).toBe(false);
    // Both actions close the panel and return focus to the box; only 'done' calls `onSubmitted`,
    // and it passes the text.
    expect(onSubmitted).toHaveBeenCalledTimes(submits ? 1 : 0);
    if (submits) expect(onSubmitted).toHaveBeenCalledWith('secret');
    expect(document.activeElement).toBe(box());
  });

  // The counterpart of closing by back: "تم" closes the route with true, and the text is not
  // restored to that of the opening.
  it('keeps the text typed before "تم"', async () => {
    const controller = new TextController('');
    const s = mountField({ controller });
    await openByRemote(s);
    await pressKey(s, '7');
    await pressKey(s, 'تم');
    expect(controller.text).toBe('7');
  });

  // The emoji takes two UTF-16 units, so 'a😀' has length 3 but must show two bullets.
  it.each([
    ['abcd', '••••'],
    ['a😀', '••'],
  ])('shows one bullet per character of the obscured text %s', (text, bullets) => {
    mountField({ controller: new TextController(text), obscure: true });
    expect(box()?.textContent).toBe(bullets);
  });

  it.each([
    ['a plain field', false, 'ab|'],
    ['a password', true, '••|'],
  ])('the open panel shows the text of %s as it is typed', async (_, obscure, shown) => {
    const controller = new TextController('a');
    const s = mountField({ controller, obscure });
    await openByRemote(s);
    await pressKey(s, 'b');
    const preview = document.querySelector('[data-testid="keyboard-text"]');
    // The caret is an empty span and adds nothing to the text. A panel without the preview would
    // give 'undefined|' and fail.
    expect(`${preview?.textContent}|`).toBe(shown);
  });

  it('types the letters and digits of a hardware keyboard, while OK and back keep their meaning', async () => {
    const controller = new TextController('');
    const onChanged = vi.fn();
    const s = mountField({ controller, onChanged });
    await openByRemote(s);
    // These presses follow one another without waiting for a render; each edit reads
    // `controller.text` at that moment, so none overwrites the one before.
    for (const key of ['x', '7', 'ب', ' ']) s.press(key);
    // Neither of these types anything: Ctrl marks a shortcut, and 'Shift' is a key name longer
    // than one character.
    s.press('v', { ctrlKey: true });
    s.press('Shift');
    expect(controller.text).toBe('x7ب ');
    expect(onChanged).toHaveBeenLastCalledWith('x7ب ');
    await s.run(() => s.press('Escape'));
    expect(keyboardOpen()).toBe(false);
    expect(controller.text).toBe('');
  });

  it('backspace on the panel removes a whole emoji', async () => {
    const controller = new TextController('ab😀');
    const s = mountField({ controller });
    await openByRemote(s);
    await pressKey(s, 'حذف');
    // Removing a single UTF-16 unit would leave half a surrogate pair after 'ab'.
    expect(controller.text).toBe('ab');
  });
});

describe('RemoteField across modes', () => {
  it('becomes a text input on touch, keeping the text, and types into the same controller', async () => {
    const controller = new TextController('abc');
    const onChanged = vi.fn();
    const s = mountField({ controller, onChanged });
    // The event has to bubble to reach listeners above the box; the pointer press is what turns
    // the mode to touch.
    await s.run(() => box()?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));

    const input = document.querySelector<HTMLInputElement>('input');
    expect(input?.value).toBe('abc');
    expect(document.activeElement).toBe(input);

    await s.run(() => {
      if (input === null) return;
      // Through the prototype's setter, as typing does, so React sees a new value.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, 'abcz');
      // React listens for input events above the element, so without bubbling its change handler
      // would not run.
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(controller.text).toBe('abcz');
    expect(onChanged).toHaveBeenLastCalledWith('abcz');
  });

  it('hands focus from the text input to the box when keys take over', async () => {
    const s = mountField({ controller: new TextController('abc') }, 'touch');
    act(() => document.querySelector<HTMLInputElement>('input')?.focus());
    // The mode is switched on the store itself, so no key press reaches the field and the focus
    // handover is tested alone.
    await s.run(() => s.focus.navMode.noteKeyInput());
    expect(document.activeElement).toBe(box());
    expect(box()?.textContent).toBe('abc');
  });

  it('submits from the text input on Enter without leaving touch mode', async () => {
    const onSubmitted = vi.fn();
    const s = mountField({ controller: new TextController('pw'), textInputAction: 'done', onSubmitted }, 'touch');
    act(() => document.querySelector<HTMLInputElement>('input')?.focus());
    s.press('Enter');
    expect(onSubmitted).toHaveBeenCalledWith('pw');
    // Enter typed in a text input is part of editing, so it must not bring back key mode and
    // replace the input with the box.
    expect(s.focus.navMode.value).toBe('touch');
  });
});
