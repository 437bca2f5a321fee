// Sign-in steps shared by the journeys, done with the remote only.
import { expect, type Page } from '@playwright/test';
import { BACK, OK, activate, focusWithArrows } from './remote.ts';
import { spokenKeyName } from '../src/core/keyboard/keyboardLayout.ts';

export const keyboard = (page: Page) => page.getByRole('group').filter({ has: page.locator('.vm-osk-row') });

/** Waits out the splash (3 s plus its fade). */
export async function waitForSplash(page: Page): Promise<void> {
  await expect(page.locator('.vm-splash')).toHaveAttribute('data-done', 'true', { timeout: 10_000 });
}

/** Types on the on-screen keyboard with arrows and OK, switching pages only when needed (Latin page). */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const osk = keyboard(page);
  for (const char of text) {
    await activate(page, osk.getByRole('button', { name: spokenKeyName(char) ?? char, exact: true }));
  }
}

/** Opens a field's keyboard with OK, types, and confirms with "تم". */
export async function fillField(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await focusWithArrows(page, field);
  await page.keyboard.press(OK);
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, text);
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(keyboard(page)).toBeHidden();
}

export async function logInWithRemote(page: Page, username: string, password: string): Promise<void> {
  await page.keyboard.press('ArrowDown'); // the first key press switches the app to remote mode
  await fillField(page, 'اسم المستخدم', username);
  // "تم" on the password field confirms the login itself
  await fillField(page, 'كلمة المرور', password);
}

export { BACK, OK };

/**
 * Makes the page a TV box: no mouse, no touch screen, so the app starts in key mode. Headless
 * chromium reports a fine pointer, which is what boxes with an air-mouse remote report too.
 */
export async function withoutPointer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      if (!/pointer|hover/.test(query)) return real(query);
      const list = Object.create(real(query)) as MediaQueryList;
      Object.defineProperty(list, 'matches', { value: /:\s*none/.test(query) });
      Object.defineProperty(list, 'media', { value: query });
      return list;
    };
  });
}

/** The screens the sign-in journeys run on: a TV box driven by a plain remote, and a phone. */
export const SIGN_IN_PROFILES = [
  { name: 'TV box 960x540, no pointer', viewport: { width: 960, height: 540 }, hasTouch: false, pointer: false },
  { name: 'phone 393x851', viewport: { width: 393, height: 851 }, hasTouch: true, pointer: true },
] as const;

/** The text the open on-screen keyboard shows as typed. */
export const keyboardText = (page: Page) => page.getByTestId('keyboard-text');
