// Drives the app the way a remote does: arrow keys, OK (Enter) and Back (Escape) only.
import { expect, type Locator, type Page } from '@playwright/test';

export const OK = 'Enter';
export const BACK = 'Escape';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Presses arrows until `target` has focus, each step toward it; fails when focus stops moving. */
export async function focusWithArrows(page: Page, target: Locator, maxSteps = 60): Promise<void> {
  for (let step = 0; step < maxSteps; step += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) {
      await page.keyboard.press('ArrowDown');
      continue;
    }
    const [from, to] = await Promise.all([box(focused), box(target)]);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const key = Math.abs(dy) > 4 ? (dy > 0 ? 'ArrowDown' : 'ArrowUp') : dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.press(key);
  }
  throw new Error(`could not reach the element in ${maxSteps} arrow presses`);
}

/** Arrows to the control and presses OK. */
export async function activate(page: Page, target: Locator): Promise<void> {
  await focusWithArrows(page, target);
  await page.keyboard.press(OK);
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
