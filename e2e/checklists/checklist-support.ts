import { Locator, Page } from '@playwright/test';
import { DeviceStandInScript } from '../../libs/core-all/src/lib/plugins/device-stand-ins';
import { entry as menuEntry, openMenu } from '../menu/menu-support';
import { expect } from '../support/fixtures';

export const entries = (page: Page) => page.getByTestId('checklist-entry');
export const entry = (page: Page, title: string) => entries(page).filter({ hasText: title });
export const card = (page: Page, title: string) => page.getByTestId('step-card').filter({ hasText: title });
export const runHeader = (page: Page) => page.locator('tav-checklist-item [data-testid="header-title"]');
export const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');

/** An Ionic button marks its host disabled with aria-disabled (the host has no button role of its own). */
export const expectLocked = (button: Locator) => expect(button).toHaveAttribute('aria-disabled', 'true');

/** Opens a checklist from the list; `reload` false when the app is already on the list. */
export async function openChecklist(page: Page, title = 'Opening Line Check', reload = true): Promise<void> {
  if (reload) {
    await page.goto('/checklists');
  }
  await entry(page, title).click();
  await expect(runHeader(page)).toHaveText(title);
}

/** Types into a step's number field and presses Enter. */
export async function answerNumber(page: Page, step: string, text: string): Promise<void> {
  const field = card(page, step).getByTestId('answer-number');
  await field.fill(text);
  await field.press('Enter');
}

/** Aborts and counts every request to the outside reference image's origin (the app must make none). */
export async function countOutsideRequests(page: Page): Promise<{ count: number }> {
  const counted = { count: 0 };
  await page.route('http://127.0.0.2:9/**', (route) => {
    counted.count++;
    return route.abort();
  });
  return counted;
}

/** The bodies of the answers posted from now on. */
export function postedAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/Value')) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** Holds the mouse down on the element for the given time of the page's clock (installed beforehand). */
export async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  await target.hover();
  // The clock stands still while the button is down, so only `ms` passes.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
  await page.clock.resume();
}

/** Opens a feature from the side menu, without reloading the app. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  const menu = await openMenu(page);
  await menuEntry(menu, title).click();
}

/** Counts the toasts the page presents from now on (call before the first navigation). */
export async function countToasts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counted = window as unknown as { toastsPresented: number };
    counted.toastsPresented = 0;
    document.addEventListener('ionToastDidPresent', () => counted.toastsPresented++);
  });
  return () => page.evaluate(() => (window as unknown as { toastsPresented: number }).toastsPresented);
}

/** Switches the signed-in multi-unit user to a unit through the side menu; the drawer is left open on the new unit. */
export async function switchUnit(page: Page, unit: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByTestId('menu-unit').click();
  await page.getByTestId('unit-list').locator('[data-testid="unit-row"]', { hasText: unit }).click();
  // The drawer is built anew for the new unit: open it once that has happened.
  await expect(async () => {
    await expect((await openMenu(page)).getByTestId('menu-unit')).toContainText(unit, { timeout: 2000 });
  }).toPass();
}

/** Tells the demo build's camera and Bluetooth LE stand-ins what to do next. */
export async function scriptDevices(page: Page, script: DeviceStandInScript): Promise<void> {
  await page.evaluate((next) => (window.deviceStandIns = next), script);
}
