/*
 * Gives the label tests their locators, expected dates and small actions on the sheet page. The
 * locators start from tabsPage, so equal test ids on other pages are left out, and they are looked
 * up only when used. The actions build on them and expect the page to be drawn already, while
 * recordRequests is called before the traffic it should catch.
 */
import { Locator, Page, Request } from '@playwright/test';
import { format } from 'date-fns';
import { expect } from '../support/fixtures';

export const LABELS_URL = '/prepandfreezerpull';
/**
 * The template shown as "AM Prep" in the filters; prep sheet addresses end in this id, after the
 * date.
 */
export const AM_PREP_ID = 11;

/**
 * Formatted in the local time zone of the test process, not in UTC.
 */
export const today = (): string => format(new Date(), 'yyyy-MM-dd');
export const tomorrow = (): string => format(new Date(Date.now() + 86400000), 'yyyy-MM-dd');

export const tabsPage = (page: Page): Locator => page.locator('tav-label-printing-tabs');
export const title = (page: Page): Locator => tabsPage(page).getByTestId('header-title');
export const tab = (page: Page, name: 'Prep Sheets' | 'Freezer Pull'): Locator => tabsPage(page).getByRole('tab', { name });
export const sections = (page: Page): Locator => tabsPage(page).getByTestId('label-section-title');
/**
 * The inner locator has to start from page: it is searched for inside each section, where a
 * tabsPage ancestor could not be found. With exact, "Section 1" would not also match "Section 10".
 */
export const section = (page: Page, name: string): Locator =>
  tabsPage(page).getByTestId('label-section').filter({ has: page.getByTestId('label-section-title').getByText(name, { exact: true }) });
export const line = (page: Page, item: string): Locator =>
  tabsPage(page).getByTestId('label-line').filter({ has: page.getByTestId('line-name').getByText(item, { exact: true }) });

/** Opens the section's lines. */
export async function openSection(page: Page, name: string): Promise<void> {
  const header = section(page, name).getByTestId('label-section-header');
  // A click toggles, so an open section is left alone; clicking it would fold it.
  if ((await header.getAttribute('aria-expanded')) !== 'true') {
    await header.click();
  }
}

/** The header actions offered: the single button's text, or the entries of the "Actions" sheet. */
export async function headerActions(page: Page): Promise<string[]> {
  const opener = tabsPage(page).getByTestId('header-actions-opener');
  // count does not wait, so the header must be drawn before the call; otherwise the result is an
  // empty list.
  if (await opener.count()) {
    await opener.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toBeVisible();
    const texts = (await sheet.locator('.action-sheet-button:not(.action-sheet-cancel)').allInnerTexts()).map((text) => text.trim());
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone, so that it cannot cover the caller's next click.
    await expect(sheet).toHaveCount(0);
    return texts.filter((text) => text !== 'Cancel');
  }
  const single = tabsPage(page).getByTestId('header-action');
  return (await single.count()) ? [((await single.textContent()) ?? '').trim()] : [];
}

/** Chooses an action from the header's "Actions" sheet. */
export async function chooseAction(page: Page, name: string): Promise<void> {
  await tabsPage(page).getByTestId('header-actions-opener').click();
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click();
}

/** Requests of the app to the portal with the method whose address holds the text. */
export function recordRequests(page: Page, method: string, part: string): Request[] {
  // Returned at once and filled later: callers keep this same array and watch it grow.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && request.url().includes(part)) {
      seen.push(request);
    }
  });
  return seen;
}
