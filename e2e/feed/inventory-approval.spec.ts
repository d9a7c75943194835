/*
 * Checks how a period inventory is approved from its feed card, including the questions and
 * refusals the server's answer can lead to. openInventoryApprovals seeds the session, starts the
 * recorder and waits for the single card; tests then tap "Complete" and answer the alert. The
 * approvals helper reduces the recorded calls to their ConvertToZero values, which makes the order
 * of first try and conversion visible. Other answers are forced by refusing the next approval with
 * a chosen status.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { MANAGER, SentRequests, uiDay } from './feed-support';
import { isoDay } from './schedule-requests-support';

const INVENTORY_PAGE = '/feed/1/9';
/**
 * A function, so the day is worked out at each use and not once when the module loads.
 */
const approvePath = () => `/v2/Counts/PeriodData/${isoDay(0)}/Approve`;
const inventoryCards = (page: Page) => page.getByTestId('inventory-card');
const alertOf = (page: Page) => page.locator('ion-alert');

async function openInventoryApprovals(page: Page, portal: DemoPortal, login = MANAGER): Promise<SentRequests> {
  await seedSession(page, portal, login);
  // The recorder is attached before the app loads, so the calls made during loading are recorded
  // too.
  const sent = new SentRequests(page);
  await page.goto(INVENTORY_PAGE);
  await expect(inventoryCards(page)).toHaveCount(1);
  await expect(page.getByTestId('loader-overlay')).toHaveCount(0);
  return sent;
}

/**
 * Yields one entry per approval sent, in sending order; an approval without the parameter would
 * appear as null.
 */
const approvals = (sent: SentRequests) =>
  sent.to('POST', approvePath()).map((request) => new URL(request.url()).searchParams.get('ConvertToZero'));

test.describe('inventory approval', () => {
  test('"Complete" meets the uncounted items: a tap outside does nothing, "Convert" approves again as zero and resolves', async ({ page, portal }) => {
    const sent = await openInventoryApprovals(page, portal);
    const card = inventoryCards(page);
    await expect(card.getByTestId('card-field-value')).toHaveText(['Inventory', uiDay(0), '18250.4']);
    await expect(page.getByTestId('complete-all')).toHaveCount(0);

    // A tap on the backdrop counts only once the alert has finished coming in.
    const presented = page.evaluate(
      () => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
    );
    // A double tap must count as one: the approvals read further down hold a single 'false'.
    await card.getByTestId('complete-inventory').dblclick();
    await presented;
    await expect(alertOf(page).locator('.alert-title')).toHaveText('Action required');
    await expect(alertOf(page).locator('.alert-message')).toHaveText(/items have not been counted\. Convert them to zero\?$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // A tap outside the alert box.
    await page.mouse.click(10, 10);
    await expect(alertOf(page)).toHaveCount(0);
    expect(approvals(sent)).toEqual(['false']);
    await expect(page).toHaveURL(new RegExp(`${INVENTORY_PAGE}$`));

    await card.getByTestId('complete-inventory').click();
    await alertOf(page).getByRole('button', { name: 'Convert' }).click();
    await expect(inventoryCards(page)).toHaveCount(0);
    // Traced: the double tap sent 'false', the second "Complete" sent 'false' again and met the
    // same question, and "Convert" sent 'true'. The single resolve belongs to that last approval.
    expect(approvals(sent)).toEqual(['false', 'false', 'true']);
    expect(sent.to('POST', '/v2/ActivityFeed/9/Resolve')).toHaveLength(1);
  });

  test('"Review Uncounted" opens the period count of that day with only the uncounted lines', async ({ page, portal }) => {
    const sent = await openInventoryApprovals(page, portal);
    await inventoryCards(page).getByTestId('complete-inventory').click();
    await alertOf(page).getByRole('button', { name: 'Review Uncounted' }).click();
    await expect(page).toHaveURL(/\/inventory\/period$/);
    // Choosing to review leaves the count unapproved, so the feed message must not be resolved.
    expect(sent.to('POST', '/v2/ActivityFeed/9/Resolve')).toHaveLength(0);
  });

  test('an overflow offers the dashboard of suspicious items: "Ignore" does nothing, "View Details" opens it', async ({ page, portal }) => {
    await openInventoryApprovals(page, portal);
    // The order matters: "Ignore" leaves the card in place for the second round, while "View
    // Details" leaves the page. The refusal is set anew in each round because it applies to one
    // request.
    for (const choice of ['Ignore', 'View Details']) {
      // Status 416 is what brings up the overflow alert; a 500, as in the next test, is shown on
      // the card instead.
      await portal.failNext(approvePath(), 416, { Message: 'Overflow.' });
      await inventoryCards(page).getByTestId('complete-inventory').click();
      await expect(alertOf(page).locator('.alert-title')).toHaveText('Arithmetic Overflow Detected');
      await alertOf(page).getByRole('button', { name: choice }).click();
      await expect(alertOf(page)).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/reports\/Dashboard\/1042$/);
  });

  test('any other refusal keeps the card with the server\'s message; "Go To Inventory" opens the count in the app', async ({ page, portal }) => {
    await openInventoryApprovals(page, portal);
    await portal.failNext(approvePath(), 500, { Message: 'The count is being recalculated.' });
    await inventoryCards(page).getByTestId('complete-inventory').click();
    await expect(inventoryCards(page).getByTestId('request-refusal')).toHaveText('The count is being recalculated.');

    await inventoryCards(page).getByTestId('go-to-inventory').click();
    await expect(page).toHaveURL(/\/inventory\/period$/);
  });

  test('"Go To Inventory" without the inventory activity opens the portal\'s count of that day', async ({ page, portal, context }) => {
    await openInventoryApprovals(page, portal, 'buyer@example.com');
    // Registered before the tap, so that a tab opening at once is not missed.
    const opened = context.waitForEvent('page');
    await inventoryCards(page).getByTestId('go-to-inventory').click();
    const tab = await opened;
    await expect(tab.getByTestId('portal-path')).toHaveText('/activities/inventory/period');
    await expect(tab.getByTestId('portal-login')).toHaveText('buyer@example.com');
    // The portal page receives the day in the same M/d/yyyy form as the card shows it.
    expect(new URL(tab.url()).searchParams.get('countDate')).toBe(uiDay(0));
    await expect(page).toHaveURL(/\/feed\/1\/9$/);
  });
});
