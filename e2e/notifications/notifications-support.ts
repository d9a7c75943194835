import { Locator, Page, Request } from '@playwright/test';
import { DemoPortal, LoggedRequest } from '../support/portal';

export const EMPLOYEE = 'employee@example.com';
export const CREW = 'crew@example.com';

/** The page of a category, by its element name. */
export const categoryPage = (page: Page, selector: string): Locator => page.locator(selector);

export function cards(scope: Locator, type?: string): Locator {
  return scope.locator(type ? `[data-testid="notification-card"][data-type="${type}"]` : '[data-testid="notification-card"]');
}

/** The value of a card's row by its label. */
export function rowValue(card: Locator, label: string): Locator {
  return card.locator('[data-testid="card-item"]', { has: card.page().locator('[data-testid="card-item-label"]', { hasText: new RegExp(`^${label}$`) }) }).getByTestId('card-item-value');
}

export function rowLabels(card: Locator): Locator {
  return card.getByTestId('card-item-label');
}

/** A pull-to-refresh of the page. */
export async function pullToRefresh(scope: Locator): Promise<void> {
  await scope.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

export async function requestsTo(portal: DemoPortal, method: string, pathEnd: string): Promise<LoggedRequest[]> {
  return (await portal.requests()).filter((entry) => entry.method === method && entry.path.endsWith(pathEnd));
}

/** The next request of the app with that method whose address ends with `pathEnd`. */
export function nextRequest(page: Page, method: string, pathEnd: string): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd));
}
