// Steps the browsing journeys share: in to the home screen, into a kind and a section, all by remote.
import { expect, test, type Page } from '@playwright/test';
import { activate, focusWithArrows, OK, press, watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import { keyboard, typeOnKeyboard, waitForSplash } from './signin.ts';

export const homeView = (page: Page) => page.locator('[data-view="home"]');
export const sectionsView = (page: Page) => page.locator('[data-view="sections"]');
export const itemsView = (page: Page) => page.locator('[data-view="section-items"]');
export const playerView = (page: Page) => page.locator('[data-view="stream-player"]');
export const cardTitles = (page: Page) => page.locator('[data-view="section-items"] .vm-item-card__title, [data-view="series-list"] .vm-item-card__title');

/**
 * Every journey of the file starts on a freshly seeded service and ends with no error of the app's own
 * in the console. Returns the service of the running journey.
 */
export function freshServiceEachJourney(): () => DemoService {
  let service: DemoService | undefined;
  let problems: () => string[] = () => [];
  test.beforeEach(async ({ page, request }) => {
    service = new DemoService(request);
    await service.reset();
    problems = watchConsole(page);
    // a new notice's alert takes focus wherever the journey is; these journeys are about browsing
    await page.route('**/api/collections/notices/records*', (route) =>
      route.fulfill({ json: { page: 1, perPage: 100, totalItems: -1, totalPages: -1, items: [] } }),
    );
  });
  test.afterEach(() => {
    // a refused request is logged by the browser itself, not by the app
    expect(problems().filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });
  return () => {
    if (service === undefined) throw new Error('no journey is running');
    return service;
  };
}

/** The demo subscriber on the home screen (reset the service first). */
export async function enterHome(page: Page): Promise<void> {
  await page.goto('/');
  await waitForSplash(page);
  await press(page, 'ArrowDown'); // remote mode
  await typeInto(page, 'اسم المستخدم', DEMO.active.username);
  // "تم" on the password confirms the login itself
  await typeInto(page, 'كلمة المرور', DEMO.active.password);
  await expect(homeView(page)).toBeVisible();
}

/** Opens a field's on-screen keyboard, waits for it to finish sliding in, types and confirms. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await focusWithArrows(page, page.getByLabel(label, { exact: true }));
  await press(page, OK);
  await expect(keyboard(page)).toBeVisible();
  await settled(page);
  await typeOnKeyboard(page, text);
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(keyboard(page)).toBeHidden();
}

/** A card (kind, section, item) by its title, with the remote. */
export async function openCard(page: Page, title: string): Promise<void> {
  await activate(page, page.getByRole('button', { name: title, exact: true }));
}

export async function openSection(page: Page, kindTitle: string, sectionTitle: string): Promise<void> {
  await openCard(page, kindTitle);
  await expect(sectionsView(page)).toBeVisible();
  await openCard(page, sectionTitle);
}

/** Types into a section's search box on the on-screen keyboard and closes it with "تم". */
export async function search(page: Page, sectionTitle: string, text: string): Promise<void> {
  await focusWithArrows(page, page.getByLabel(`بحث في ${sectionTitle}`, { exact: true }));
  await press(page, OK);
  await expect(keyboard(page)).toBeVisible();
  await settled(page);
  await typeOnKeyboard(page, text);
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(keyboard(page)).toBeHidden();
}

/** Waits until the sliding and fading of routes and sheets has finished (spinners keep turning). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
