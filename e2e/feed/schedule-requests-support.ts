import { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { expect } from '../support/fixtures';
import { DemoPortal, PROD_PORTS } from '../support/portal';
import { MANAGER } from './feed-support';

export const REQUESTS_PAGE = '/feed/10';
export const TAB = { availability: '18', timeOff: '19', swaps: '20', pickups: '21' } as const;
export const CARD_TEST_IDS = {
  [TAB.availability]: 'availability-card',
  [TAB.timeOff]: 'time-off-card',
  [TAB.swaps]: 'swap-card',
  [TAB.pickups]: 'pickup-card',
} as const;
export const NOT_PENDING = 'This request is no longer pending.';

export const requestCards = (page: Page, tab: string) => page.getByTestId(CARD_TEST_IDS[tab as keyof typeof CARD_TEST_IDS]);
export const fieldValues = (scope: Locator) => scope.getByTestId('card-field-value');
export const fieldLabels = (scope: Locator) => scope.getByTestId('card-field-label');
/** The card of a request feed whose first line holds the employee's name. */
export const cardOfEmployee = (page: Page, tab: string, name: string) =>
  requestCards(page, tab).filter({ has: page.getByTestId('card-field-value').first().filter({ hasText: name }) });

/** Opens a request tab once its cards are shown. */
export async function openRequestTab(page: Page, tab: string, count = 3): Promise<void> {
  await page.goto(`${REQUESTS_PAGE}/${tab}`);
  await expect(requestCards(page, tab)).toHaveCount(count);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

/** The reject-reason modal and its parts. */
export function reasonModal(page: Page) {
  const modal = page.locator('ion-modal tav-activity-feed-reject-reason-modal');
  const box = (index: number) => modal.getByTestId('reject-reason-line').nth(index).locator('textarea');
  return {
    modal,
    lines: modal.getByTestId('reject-reason-line'),
    box,
    /**
     * Types key by key into a box once the modal is on screen: the box exists before the modal is
     * presented, and presenting takes the focus from whatever had it, so early keys would be lost.
     */
    type: async (index: number, text: string) => {
      await box(index).click();
      await box(index).pressSequentially(text);
    },
    toggle: modal.getByTestId('apply-first-reason'),
    save: modal.getByTestId('reject-reason-save'),
    close: modal.getByTestId('header-close'),
  };
}

/** The buttons of the open action sheet. */
export const sheetButtons = (page: Page) => page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');

/** The JSON body of a request. */
export const bodyOf = <T>(request: Request): T => request.postDataJSON() as T;

/** "yyyy-MM-dd" of the local day `daysAhead` after today. */
export function isoDay(daysAhead: number): string {
  const day = new Date(Date.now() + daysAhead * 86400000);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** Decides a request through the portal's API as the manager, before the app does. */
export async function decideThroughPortal(portal: DemoPortal, request: APIRequestContext, path: string, body: unknown = null) {
  const { AccessToken } = await portal.signIn(MANAGER);
  const response = await request.put(`${DEMO_PORTAL_ORIGIN}/Portal${PROD_PORTS[0]}/api${path}`, {
    headers: { Authorization: `Bearer ${AccessToken}`, AppType: '2', 'Content-Type': 'application/json' },
    data: JSON.stringify(body),
  });
  expect(response.status()).toBe(204);
}
