import { Page, Request } from '@playwright/test';
import { expect } from '../support/fixtures';

export const MANAGER = 'manager@example.com';
export const INVOICES_PAGE = '/feed/1/1';
export const approvePathOf = (id: number) => `/v2/PurchaseManagement/Invoices/${id}/Approve`;

/** The app's requests as the browser sends them, with their bodies. */
export class SentRequests {
  private readonly sent: Request[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.method() !== 'OPTIONS' && request.url().includes('/api/')) {
        this.sent.push(request);
      }
    });
  }

  /** Requests whose path ends with `pathEnd` (query left out). */
  to(method: string, pathEnd: string): Request[] {
    return this.sent.filter((request) => request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd));
  }

  clear(): void {
    this.sent.length = 0;
  }
}

export const cards = (page: Page) => page.getByTestId('invoice-card');
export const cardOf = (page: Page, documentNumber: string) =>
  cards(page).filter({ has: page.getByTestId('invoice-number').filter({ hasText: documentNumber }) });
export const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
export const tabs = (page: Page) => page.getByTestId('feed-tab');

/** Opens the invoices tab once its cards are shown. */
export async function openInvoices(page: Page, count = 5): Promise<void> {
  await page.goto(INVOICES_PAGE);
  await expect(cards(page)).toHaveCount(count);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
}

/** The ids of a Resolve or RemindLater body. */
export const bodyIds = (request: Request) => (request.postDataJSON() as Array<{ Id: number }>).map((entry) => entry.Id);

/** "M/d/yyyy" of the local day `daysAgo` before today. */
export function uiDay(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * 86400000);
  return `${day.getMonth() + 1}/${day.getDate()}/${day.getFullYear()}`;
}
