/*
 * Checks in a real browser how two fields look as focus moves between them, reading border colour,
 * label transform, hint visibility and height from computed styles and layout. `mountFields` wraps
 * each field in a React Profiler and returns probes; a test moves focus, waits for frames to pass,
 * then compares the probes and the change in the commit count. The mounted shell is kept in a
 * module variable, which `afterEach` unmounts and clears.
 */
import { createElement, Profiler, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../observable.ts';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { IconButton } from '../ui/IconButton.tsx';
import { RemoteField } from './RemoteField.tsx';
import { TextController } from './textController.ts';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Computed colours are serialised in exactly this form, spaces included, so the border is compared
 * as a plain string.
 */
const GOLD = 'rgb(229, 189, 75)';
/**
 * The first callback runs before its frame is styled and laid out; resolving in the second means
 * one whole frame has passed since the focus change.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** Two labelled fields as the login has them, the second with a control of its own beside its text. */
function mountFields(mode: 'keys' | 'touch', enabled = new Observable(true)) {
  const commits = { count: 0 };
  // `onRender` fires for each commit that updates the wrapped tree, mounting included, and both
  // fields add to the same count. Only a difference between two readings means anything.
  const counted = (id: string, field: ReturnType<typeof createElement>) =>
    createElement(Profiler, { id, onRender: () => void (commits.count += 1) }, field);
  function Fields() {
    // Subscribing here lets a test change `enabled` from outside and have the new prop reach the
    // mounted user name field.
    const on = useSyncExternalStore(enabled.subscribe, enabled.getSnapshot);
    return createElement(
      'div',
      { style: { width: '420px' } },
      counted('user', createElement(RemoteField, { label: 'اسم المستخدم', controller: new TextController(''), decoration: { label: 'اسم المستخدم', hint: 'demo' }, enabled: on })),
      counted(
        'password',
        createElement(RemoteField, {
          label: 'كلمة المرور',
          controller: new TextController(''),
          decoration: { label: 'كلمة المرور', suffix: createElement(IconButton, { icon: 'visibility', tooltip: 'إظهار كلمة المرور' }) },
        }),
      ),
    );
  }
  shell = mountShell(createElement(Fields), mode);
  shell.container.style.cssText = 'position: fixed; inset: 0; width: 960px; height: 540px;';
  // The field elements are looked up once, so the probes rely on React keeping these nodes; the
  // styles and inner controls are read again on every call.
  const fields = [...document.querySelectorAll<HTMLElement>('.vm-field')];
  const control = (i: number) => fields[i]?.querySelector<HTMLElement>(mode === 'keys' ? '[role="textbox"]' : 'input') ?? null;
  const looksFocused = () => fields.map((f) => getComputedStyle(f).borderTopColor === GOLD);
  // a resting label is moved to the middle of the box and scaled up to the text's size
  const labelsResting = () => fields.map((f) => new DOMMatrix(getComputedStyle(f.querySelector('.vm-field-label')!).transform).a > 1);
  const heights = () => fields.map((f) => f.getBoundingClientRect().height);
  // the user name's hint (the text input's placeholder in touch mode) waits beside a resting label
  const hintShown = () => {
    const box = fields[0]?.querySelector('.vm-field-box');
    const input = box?.querySelector('input');
    // The placeholder exists whether or not it can be seen, so a fully transparent colour,
    // computed as rgba(0, 0, 0, 0), is what counts as hidden.
    if (input) return getComputedStyle(input, '::placeholder').color !== 'rgba(0, 0, 0, 0)';
    return getComputedStyle(box!.querySelector('.vm-field-hint')!).visibility === 'visible';
  };
  return { shell, commits, control, looksFocused, labelsResting, heights, hintShown, toggle: () => document.querySelector<HTMLElement>('.vm-icon-button') };
}

describe('a field shows focus where focus is, without a render and without moving', () => {
  it.each([
    { mode: 'keys' as const, focus: 'user', looks: [true, false], resting: [false, true] },
    { mode: 'keys' as const, focus: 'password', looks: [false, true], resting: [true, false] },
    // the show-password button has a ring of its own: its field stays unfocused
    { mode: 'keys' as const, focus: 'toggle', looks: [false, false], resting: [true, true] },
    { mode: 'keys' as const, focus: 'nothing', looks: [false, false], resting: [true, true] },
    { mode: 'touch' as const, focus: 'user', looks: [true, false], resting: [false, true] },
    { mode: 'touch' as const, focus: 'password', looks: [false, true], resting: [true, false] },
    { mode: 'touch' as const, focus: 'nothing', looks: [false, false], resting: [true, true] },
  ])('$mode mode, focus on $focus', async ({ mode, focus, looks, resting }) => {
    const f = mountFields(mode);
    await f.shell.run(frame);
    // Taken before anything is focused, so the later comparison also catches a box that grows when
    // its label moves.
    const restingHeights = f.heights();
    // from the other field, so the case is a move
    f.control(focus === 'user' ? 1 : 0)?.focus();
    await f.shell.run(frame);
    // Read after the first focus has settled, so only the move under test is counted.
    const before = f.commits.count;
    const target = { user: f.control(0), password: f.control(1), toggle: f.toggle(), nothing: null }[focus];
    // With no target the case blurs the user name field focused above, so it tests losing focus
    // and not a page never focused.
    if (target === null) (document.activeElement as HTMLElement | null)?.blur();
    else target?.focus();
    await f.shell.run(frame);
    expect(f.looksFocused()).toEqual(looks);
    expect(f.labelsResting()).toEqual(resting);
    expect(f.hintShown()).toBe(focus === 'user');
    expect(f.heights()).toEqual(restingHeights);
    expect(f.commits.count - before).toBe(0);
  });

  it('an arrow from one field to the next renders neither', async () => {
    const f = mountFields('keys');
    f.control(0)?.focus();
    await f.shell.run(frame);
    const before = f.commits.count;
    // The arrow goes through the shell's key handling, so this covers the engine's own move, where
    // the table above calls `focus()` directly.
    f.shell.press('ArrowDown');
    await f.shell.run(frame);
    expect(document.activeElement).toBe(f.control(1));
    expect(f.looksFocused()).toEqual([false, true]);
    expect(f.commits.count - before).toBe(0);
  });

  it('drops its focused look when disabled while focused, with no blur event to tell it', async () => {
    const enabled = new Observable(true);
    const f = mountFields('keys', enabled);
    const user = f.control(0);
    user?.focus();
    await f.shell.run(frame);
    expect(f.looksFocused()[0]).toBe(true);
    // the browser moves focus away from a control that lost its tabindex without firing blur
    user?.addEventListener('blur', (event) => event.stopImmediatePropagation(), { capture: true });
    // Setting the observable re-renders `Fields` with `enabled` false; with the blur listener
    // stopped above, the look has to follow from the prop.
    await f.shell.run(() => enabled.set(false));
    await f.shell.run(frame);
    expect(f.looksFocused()[0]).toBe(false);
  });
});
