/*
 * Takes the login from the splash to home and through its failures: empty fields, a wrong
 * password, a bound account and no connection. The tests in the profile loop run once for each
 * screen profile, while those outside it cover an air mouse, the browser's Back and a touch phone.
 * Before each test the service is reset and console watching starts; afterwards the collected
 * problems must be empty. Each test loads the page and waits for the splash to end, since keys
 * sent earlier are swallowed.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACK, OK, activate, expectAllReachable, focusWithArrows, press } from './remote.ts';
import { watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import {
  SIGN_IN_PROFILES,
  fillField,
  keyboard,
  keyboardText,
  logInWithRemote,
  typeOnKeyboard,
  waitForSplash,
  withoutPointer,
} from './signin.ts';

const WRONG = 'بيانات الدخول غير صحيحة. تحقق من اسم المستخدم وكلمة المرور.';
const EMPTY = 'أدخل اسم المستخدم وكلمة المرور';
const NO_CONNECTION = 'تعذر الاتصال. تحقق من الإنترنت.';
/**
 * toHaveText treats runs of white space as one space, so the line break in this text matches
 * however the alert wraps it.
 */
const BOUND_LOGIN =
  'هذا الحساب مرتبط بجهاز آخر بالفعل.\nإذا قمت بتغيير هاتفك أو ضاع جهازك القديم، يرجى مراجعة الإدارة لترسيت الحساب وإمكانية الدخول من هذا الجهاز.';

const userNameField = (page: Page) => page.getByLabel('اسم المستخدم', { exact: true });
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });

/**
 * Replaced before each test with a reader for that test's page, and called only in afterEach, when
 * everything has been logged.
 */
let problems: () => string[];

test.beforeEach(async ({ page, request }) => {
  await new DemoService(request).reset();
  // Watching starts before the page is opened, so messages logged during the first load are caught
  // too.
  problems = watchConsole(page);
});

// The net::ERR_ entries are left out because the connection test aborts its own requests; anything
// else left in the log fails the test.
test.afterEach(() => {
  // a 4xx answer the app expects is logged by the browser as a failed resource, which is not our error
  expect(problems().filter((p) => !p.includes('Failed to load resource') && !p.includes('net::ERR_'))).toEqual([]);
});

test('on a box with an air mouse, the first arrow lands on the user name', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await press(page, 'ArrowDown');
  await expect(userNameField(page)).toBeFocused();
});

for (const profile of SIGN_IN_PROFILES) {
  test.describe(profile.name, () => {
    test.use({ viewport: profile.viewport, hasTouch: profile.hasTouch });
    test.beforeEach(async ({ page }) => {
      // Done before the test's own page.goto, so the app already starts without a pointer.
      // Profiles that have one are left alone.
      if (!profile.pointer) await withoutPointer(page);
    });

    test('the splash blocks taps and keys for 3 seconds, then fades onto the login screen', async ({ page }) => {
      await page.goto('/');
      const splash = page.locator('.vm-splash');
      // Checked first to make sure the splash is still up; the tap and key checks below mean
      // something only during that time.
      await expect(splash).toHaveAttribute('data-done', 'false');
      await expect(page.getByText('أهلاً بك من جديد')).toBeAttached();
      // a tap at the button's place lands on the splash, not the button
      const hit = await page.evaluate(() => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تسجيل الدخول');
        // The middle of the button is tested: at x 100 with a width of 200, the point is x 200.
        // elementFromPoint returns the topmost element there, as a real tap would find it.
        const r = button!.getBoundingClientRect();
        return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.vm-splash') !== null;
      });
      expect(hit).toBe(true);
      // keys behind the splash neither open the keyboard nor type
      await page.keyboard.press(OK);
      await page.keyboard.type('ab');
      await page.keyboard.press('ArrowDown');
      await expect(keyboard(page)).toBeHidden();
      await waitForSplash(page);
      // The splash element may stay in the page after fading, so it has to let taps through as
      // well as be transparent.
      await expect(splash).toHaveCSS('pointer-events', 'none');
      await expect(splash).toHaveCSS('opacity', '0');
      await expect(keyboard(page)).toBeHidden();
      // The field's whole text is still its label, so none of the keys typed behind the splash got
      // in.
      await expect(userNameField(page)).toHaveText('اسم المستخدم');
      await expect(loginButton(page)).toBeVisible();
    });

    test('log in with the remote: empty fields, a wrong password, then the right one reaches home', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      // OK on the button with nothing typed: the message shows whole, focus goes to the user name
      await press(page, 'ArrowDown');
      await expectAllReachable(page);
      await activate(page, loginButton(page));
      await expect(page.getByRole('alert')).toHaveText(EMPTY);
      await expect(userNameField(page)).toBeFocused();
      await expectAllReachable(page);

      await fillField(page, 'اسم المستخدم', DEMO.active.username);
      // "تم" on the user name goes on to the password
      await expect(passwordField(page)).toBeFocused();
      // the panel shows the password as it is typed, as bullets
      await press(page, OK);
      // With the keyboard open, this walks its keys as well.
      await expectAllReachable(page);
      await typeOnKeyboard(page, 'wrong1');
      // One bullet for each character: 'wrong1' has six.
      await expect(keyboardText(page)).toHaveText('••••••');
      await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
      await expect(page.getByRole('alert')).toHaveText(WRONG);
      // a wrong password is fixed in the password field: focus waits there, alone in its gold ring
      await expect(passwordField(page)).toBeFocused();
      await expectAllReachable(page);
      // Counts the fields whose box holds focus; more than one, or none, would mean the ring is on
      // the wrong field or missing.
      await expect(page.locator('.vm-field:has(> .vm-field-box:focus-within)')).toHaveCount(1);

      await press(page, OK);
      // The keyboard opens with the text the field already has. Without clearing, the password
      // sent would be 'wrong1' followed by the right one.
      await activate(page, keyboard(page).getByRole('button', { name: 'مسح الكل' }));
      await typeOnKeyboard(page, DEMO.active.password);
      await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
      await expect(page.locator('[data-view="home"]')).toContainText('الأقسام الرئيسية');
    });

    test('the whole login shows at once with the message and the footer, the button ringed in gold', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      await press(page, 'ArrowDown');
      await activate(page, loginButton(page));
      // The failed login moved focus to the user name, so it has to be walked back to the button
      // before the ring can be checked.
      await focusWithArrows(page, loginButton(page));
      const layout = await page.evaluate(() => {
        const screen = document.querySelector('.vm-login-screen')!;
        const footer = document.querySelector('.vm-login-footer')!.getBoundingClientRect();
        const column = document.querySelector('.vm-login-column')!.getBoundingClientRect();
        // The form must fit without scrolling while the message is shown, because the message adds
        // height to it.
        return {
          scrolls: screen.scrollHeight > screen.clientHeight,
          footerShown: footer.top >= 0 && footer.bottom <= innerHeight,
          above: column.top,
          below: innerHeight - column.bottom,
        };
      });
      expect(layout.footerShown).toBe(true);
      expect(layout.scrolls).toBe(false);
      // centred: as much room above the form as below it
      expect(Math.abs(layout.above - layout.below)).toBeLessThanOrEqual(2);
      await expect(loginButton(page)).toHaveCSS('outline-color', 'rgb(229, 189, 75)');
    });

    test('an account bound to another device shows the whole message and keeps no token', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      await logInWithRemote(page, DEMO.bound.username, DEMO.bound.password);
      await expect(page.getByRole('alert')).toHaveText(BOUND_LOGIN);
      await expect(loginButton(page)).toBeFocused();
      const token = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Opened without a version, so the database the app created is used as it stands.
            const open = indexedDB.open('velmor');
            open.onsuccess = () => {
              const get = open.result.transaction('preferences').objectStore('preferences').get('velmor_token');
              // A missing key reads as undefined; it is turned into null so that the check below
              // has a single value to expect.
              get.onsuccess = () => resolve(get.result ?? null);
            };
          }),
      );
      expect(token).toBeNull();
    });

    test('no connection: the message shows whole and OK on the focused button tries again', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      // Put in place only after the app has loaded, so just the login's API requests fail and not
      // the page itself.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await logInWithRemote(page, DEMO.active.username, DEMO.active.password);
      await expect(page.getByRole('alert')).toHaveText(NO_CONNECTION);
      await expect(loginButton(page)).toBeFocused();
      // The route is lifted before OK is pressed. The typed details are still in the fields, so
      // that one press is enough to reach home.
      await page.unroute('**/api/**');
      await press(page, OK);
      await expect(page.locator('[data-view="home"]')).toBeVisible();
    });

    test('a hardware keyboard types into the open on-screen keyboard', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      await focusWithArrows(page, userNameField(page));
      await press(page, OK);
      // Real key events, sent without moving over the on-screen keys; the text mixes letters, a
      // space and a digit.
      await page.keyboard.type('demo 7');
      await expect(keyboardText(page)).toHaveText('demo 7');
      await press(page, BACK);
      // Back discards what was typed, so the field must not have taken it over.
      await expect(userNameField(page)).not.toContainText('demo');
    });

    test('back inside the keyboard restores the text the field had', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      await press(page, 'ArrowDown');
      // This text is confirmed with the keyboard's own button, so it is what Back must restore
      // later.
      await fillField(page, 'اسم المستخدم', 'ali');
      await focusWithArrows(page, userNameField(page));
      await press(page, OK);
      await typeOnKeyboard(page, 'xyz');
      // Typing goes on after the existing text: 'ali' and then 'xyz'. This shows that there really
      // is a change for Back to undo.
      await expect(keyboardText(page)).toHaveText('alixyz');
      await press(page, BACK);
      await expect(keyboard(page)).toBeHidden();
      await expect(userNameField(page)).toContainText('ali');
      await expect(userNameField(page)).not.toContainText('xyz');
    });

    test('the keyboard and the subtitle wrap no word badly', async ({ page }) => {
      await page.goto('/');
      await waitForSplash(page);
      // Finds the line each word sits on by measuring a range around it. Words with the same
      // rounded top share a line: tops 100, 100, 100, 124, 124 give three words on the first line
      // and two on the last.
      const lastLineWords = await page.evaluate(() => {
        const text = document.querySelector('.vm-login-subtitle')!.firstChild!;
        const lines = new Map<number, number>();
        const words = /\S+/g;
        for (let m = words.exec(text.textContent!); m !== null; m = words.exec(text.textContent!)) {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          const top = Math.round(range.getBoundingClientRect().top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
        // The largest top belongs to the lowest line, so this is the number of words on the last
        // one.
        return lines.get(Math.max(...lines.keys()));
      });
      // A single word left alone on the last line fails here.
      expect(lastLineWords).toBeGreaterThan(1);
      await focusWithArrows(page, userNameField(page));
      await press(page, OK);
      for (const label of ['مسح الكل', 'مسافة', 'عربي']) {
        const lines = await keyboard(page)
          .getByRole('button', { name: label })
          .evaluate((key) => {
            const range = document.createRange();
            range.selectNodeContents(key);
            // A range gives separate rectangles for text on separate lines, so the number of
            // different tops is the number of lines: tops 40 and 62 would mean a label broken in
            // two.
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
        expect(lines, label).toBe(1);
      }
    });
  });
}

test("the browser's Back closes the keyboard like the remote's back and restores the text", async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await press(page, 'ArrowDown');
  await focusWithArrows(page, userNameField(page));
  await press(page, OK);
  await typeOnKeyboard(page, 'ab');
  // Goes through the browser's history and not through a key, so the open keyboard must take up
  // this step itself. The URL check at the end makes sure that the page did not leave the app.
  await page.goBack();
  await expect(keyboard(page)).toBeHidden();
  await expect(userNameField(page)).not.toContainText('ab');
  await expect(page).toHaveURL(/127\.0\.0\.1/);
});

test('the fields take the login look on touch, and the form sits centred on a phone', async ({ browser }) => {
  // Built by hand to get a touch screen of phone size. The console watch of beforeEach is on the
  // fixture's page, so it does not cover this one.
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto('/');
  await waitForSplash(page);
  await page.locator('.vm-field-box').first().tap();
  const field = page.locator('.vm-field').first();
  // A tap on the box must put focus into the page's own input element.
  await expect(page.locator('input').first()).toBeFocused();
  await expect(field).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.05)');
  await expect(field).toHaveCSS('border-radius', '16px');
  await expect(field).toHaveCSS('padding', '18px 16px');
  await expect(field).toHaveCSS('border-top-color', 'rgb(229, 189, 75)');
  // Compared as the computed style, which puts the colour first and `inset` last, whatever order
  // the stylesheet uses.
  await expect(field).toHaveCSS('box-shadow', 'rgb(229, 189, 75) 0px 0px 0px 0.5px inset');
  const [above, below] = await page.evaluate(() => {
    const r = document.querySelector('.vm-login-column')!.getBoundingClientRect();
    return [r.top, innerHeight - r.bottom];
  });
  // The same centring rule as on the other profiles, here with the empty form and a field in
  // focus.
  expect(Math.abs(above - below)).toBeLessThanOrEqual(2);
  await context.close();
});
