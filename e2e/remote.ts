// Drives the app the way a remote does: arrow keys, OK (Enter) and Back (Escape) only.
import { expect, type Locator, type Page } from '@playwright/test';

export const OK = 'Enter';
export const BACK = 'Escape';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * What must hold after every key press a journey makes: the focused control is on screen.
 * Every journey presses keys through `press` (directly or through the helpers below) so it is checked.
 */
export async function expectOnScreen(page: Page): Promise<void> {
  const outside = await page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    return inside ? null : `${el.tagName} at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;
  });
  expect(outside, 'the focused control lies outside the screen').toBeNull();
}

/** One key of the remote, then the on-screen check. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectOnScreen(page);
}

/** Presses arrows until `target` has focus, each step toward it; fails when focus stops moving. */
export async function focusWithArrows(page: Page, target: Locator, maxSteps = 60): Promise<void> {
  for (let step = 0; step < maxSteps; step += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) {
      await press(page, 'ArrowDown');
      continue;
    }
    const [from, to] = await Promise.all([box(focused), box(target)]);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const key = Math.abs(dy) > 4 ? (dy > 0 ? 'ArrowDown' : 'ArrowUp') : dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    await press(page, key);
  }
  throw new Error(`could not reach the element in ${maxSteps} arrow presses`);
}

/** Arrows to the control and presses OK. */
export async function activate(page: Page, target: Locator): Promise<void> {
  await focusWithArrows(page, target);
  await press(page, OK);
}

/** Collects page errors and console errors so a journey can assert there were none. */
export function watchConsole(page: Page): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return () => problems;
}

export async function expectFocused(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}
