import { expect, test } from '@playwright/test';
import { BACK, OK, activate, focusWithArrows } from './remote.ts';
import { watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import { fillField, keyboard, logInWithRemote, typeOnKeyboard, waitForSplash } from './signin.ts';

const WRONG = 'بيانات الدخول غير صحيحة. تحقق من اسم المستخدم وكلمة المرور.';
const BOUND_LOGIN =
  'هذا الحساب مرتبط بجهاز آخر بالفعل.\nإذا قمت بتغيير هاتفك أو ضاع جهازك القديم، يرجى مراجعة الإدارة لترسيت الحساب وإمكانية الدخول من هذا الجهاز.';

let problems: () => string[];

test.beforeEach(async ({ page, request }) => {
  await new DemoService(request).reset();
  problems = watchConsole(page);
});

test.afterEach(() => {
  // a 4xx answer the app expects is logged by the browser as a failed resource, which is not our error
  expect(problems().filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
});

test('the splash blocks taps for 3 seconds, then fades onto the login screen', async ({ page }) => {
  await page.goto('/');
  const splash = page.locator('.splash');
  await expect(splash).toHaveAttribute('data-done', 'false');
  await expect(page.getByText('أهلاً بك من جديد')).toBeAttached();
  // a tap at the button's place lands on the splash, not the button
  const hit = await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تسجيل الدخول');
    const r = button!.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.splash') !== null;
  });
  expect(hit).toBe(true);
  await waitForSplash(page);
  await expect(splash).toHaveCSS('pointer-events', 'none');
  await expect(splash).toHaveCSS('opacity', '0');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});

test('log in with the remote: a wrong password, then the right one reaches home', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await logInWithRemote(page, DEMO.active.username, 'wrong1');
  await expect(page.getByRole('alert')).toHaveText(WRONG);

  // reopen the password field, clear it with the keyboard's own key and type the right one
  await focusWithArrows(page, page.getByLabel('كلمة المرور', { exact: true }));
  await page.keyboard.press(OK);
  await activate(page, keyboard(page).getByRole('button', { name: 'مسح الكل' }));
  await typeOnKeyboard(page, DEMO.active.password);
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(page.locator('[data-view="home"]')).toContainText('الأقسام الرئيسية');
});

test('back inside the keyboard restores the text the field had', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await page.keyboard.press('ArrowDown');
  await fillField(page, 'اسم المستخدم', 'ali');
  const field = page.getByLabel('اسم المستخدم', { exact: true });
  await focusWithArrows(page, field);
  await page.keyboard.press(OK);
  await typeOnKeyboard(page, 'xyz');
  await page.keyboard.press(BACK);
  await expect(keyboard(page)).toBeHidden();
  await expect(field).toContainText('ali');
  await expect(field).not.toContainText('xyz');
});

test("the browser's Back closes the keyboard like the remote's back and restores the text", async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await page.keyboard.press('ArrowDown');
  await focusWithArrows(page, page.getByLabel('اسم المستخدم', { exact: true }));
  await page.keyboard.press(OK);
  await typeOnKeyboard(page, 'ab');
  await page.goBack();
  await expect(keyboard(page)).toBeHidden();
  await expect(page.getByLabel('اسم المستخدم', { exact: true })).not.toContainText('ab');
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test('an account bound to another device shows the two-line message and keeps no token', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await logInWithRemote(page, DEMO.bound.username, DEMO.bound.password);
  await expect(page.getByRole('alert')).toHaveText(BOUND_LOGIN);
  const token = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('velmor');
        open.onsuccess = () => {
          const get = open.result.transaction('preferences').objectStore('preferences').get('velmor_token');
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
  );
  expect(token).toBeNull();
});
