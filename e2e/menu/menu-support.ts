import { APIRequestContext, Locator, Page, request } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect } from '../support/fixtures';
import { expectAtRest } from '../support/motion';

export type MenuSection = 'feed' | 'notifications' | 'dravemo' | 'activities';

/**
 * Opens the drawer once the app has loaded an account context and drawn the menu. A drawer that
 * still slides shut (after an entry's tap, a unit switch) ignores an open, as it ignores a tap on the
 * menu button then: it is opened once it is at rest.
 */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator('tav-menu');
  await expect(menu).toBeAttached();
  const drawer = page.getByTestId('side-menu');
  await expectAtRest(drawer);
  await drawer.evaluate((element) => (element as HTMLIonMenuElement).open(false));
  await expect(menu).toBeVisible();
  return menu;
}

/** The headers of the drawn sections, in order. */
export function sectionTitles(page: Page): Locator {
  return page.locator('tav-menu [data-testid^="menu-section-"] .tav-menu-section__title');
}

export function section(page: Page, name: MenuSection): Locator {
  return page.getByTestId(`menu-section-${name}`);
}

/** Opens a folded section (one is open at a time). */
export async function unfold(page: Page, name: MenuSection): Promise<void> {
  const header = section(page, name).locator('.tav-menu-section__header');
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await header.click();
  }
}

/** An entry of the menu by its title. */
export function entry(scope: Locator, title: string): Locator {
  return scope.getByTestId('menu-entry').filter({ has: scope.page().locator('.tav-menu-entry__title', { hasText: title }) });
}

export function entryTitles(scope: Locator): Locator {
  return scope.locator('[data-testid="menu-entry"] .tav-menu-entry__title');
}

export function badgeOf(scope: Locator, title: string): Locator {
  return entry(scope, title).getByTestId('menu-badge');
}

/** The demo portal's control calls that move the counts behind the badges. */
export class CountControls {
  private constructor(private readonly http: APIRequestContext) {}

  static async connect(): Promise<CountControls> {
    return new CountControls(await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN }));
  }

  dispose(): Promise<void> {
    return this.http.dispose();
  }

  feed(unitId: number, typeId: number, delta: number): Promise<number> {
    return this.change('activity-feed', { unitId, typeId, delta });
  }

  managerLog(login: string, unitId: number, delta: number): Promise<number> {
    return this.change('manager-log', { login, unitId, delta });
  }

  employeeNotifications(login: string, type: string, delta: number): Promise<number> {
    return this.change('employee-notifications', { login, type, delta });
  }

  chats(login: string, delta: number): Promise<number> {
    return this.change('chats', { login, delta });
  }

  /** Gives the count after the change. */
  private async change(kind: string, data: Record<string, unknown>): Promise<number> {
    const response = await this.http.post(`${DEMO_CONTROL_PREFIX}/counts/${kind}`, { data });
    if (!response.ok()) {
      throw new Error(`counts/${kind} answered ${response.status()}: ${await response.text()}`);
    }
    return ((await response.json()) as { count: number }).count;
  }
}

/** A badge shows its count, "99+" above 99, and is not drawn for 0 or less. */
export async function expectBadge(scope: Locator, title: string, count: number): Promise<void> {
  const badge = badgeOf(scope, title);
  if (count <= 0) {
    await expect(badge).toHaveCount(0);
  } else {
    await expect(badge).toHaveText(count > 99 ? '99+' : String(count));
  }
}
