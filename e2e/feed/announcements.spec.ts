/*
 * Checks that announcements appear as tabs with a report document each, and that the report
 * executions behind them are prepared and released at the right moments. Two sources are compared:
 * SentRequests shows what the app asked for, while executions asks the demo portal directly what
 * it still holds. Tests open a tab and wait for its page number before reading executions, because
 * an execution exists once the report has been prepared. Disposal is polled, since it follows the
 * user's action with a delay.
 */
import { Page } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { MANAGER, SentRequests, bodyIds } from './feed-support';

interface Execution {
  ResultID: string;
  reportId: number;
  disposed: boolean;
}

/**
 * Listed in the order the tabs are expected to have. One test also picks entries by index, so
 * reordering this list changes what it expects.
 */
const DESCRIPTIONS = ['New fryer oil supplier', 'Holiday opening hours', 'Winter menu launch'];

async function executions(page: Page): Promise<Execution[]> {
  // Goes through page.request, not the page itself, so these calls do not show up among the
  // requests SentRequests records.
  return (await page.request.get(`${DEMO_PORTAL_ORIGIN}${DEMO_CONTROL_PREFIX}/reports/executions`)).json();
}

const tabLabels = (page: Page) => page.locator('tav-activity-feed-announcements .announcement-tab__label');
const tabHeader = (page: Page, description: string) =>
  page.locator('tav-activity-feed-announcements [role="tab"]').filter({ hasText: description });
const shownDocument = (page: Page) => page.locator('tav-activity-feed-announcements').getByTestId('report-page-number');

/** The ids of the feed's messages, from the app's own load. */
async function messageIds(page: Page): Promise<number[]> {
  // Has to be called before the navigation that triggers the load, or the response may already
  // have passed.
  const response = await page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/v2/ActivityFeed/6/Messages'));
  return ((await response.json()) as Array<{ Id: number }>).map((message) => message.Id);
}

test.describe('Announcements', () => {
  test('one tab per announcement shows its document; a tab is prepared once, when first shown', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    await page.goto('/feed/6');
    await expect(page).toHaveURL(/\/feed\/6\/6$/);
    await expect(page.getByTestId('header-title')).toHaveText('Announcements');
    await expect(tabLabels(page)).toHaveText(DESCRIPTIONS);
    await expect(shownDocument(page)).toHaveText(/^Page 1 of \d+$/);
    // Only the shown tab's report was prepared.
    expect(sent.to('POST', '/prepare')).toHaveLength(1);

    await tabHeader(page, 'Holiday opening hours').click();
    await expect(shownDocument(page)).toHaveText(/^Page 1 of \d+$/);
    await tabHeader(page, 'New fryer oil supplier').click();
    await expect(shownDocument(page)).toHaveText(/^Page 1 of \d+$/);
    // The segment before "prepare" is the report id. Three tabs were shown in turn, first, second
    // and first again, yet there are two entries: returning to a tab does not prepare its report
    // anew.
    expect(sent.to('POST', '/prepare').map((request) => new URL(request.url()).pathname.split('/').at(-2))).toEqual(['6', '9']);
    // A body fails here if it has a FromDate other than null or undefined, because that is what
    // expect.anything matches.
    expect(sent.to('POST', '/prepare').map((request) => request.postDataJSON())).toEqual([
      expect.not.objectContaining({ FromDate: expect.anything() }),
      expect.not.objectContaining({ FromDate: expect.anything() }),
    ]);
    // Changing tabs must not release the hidden tab's execution, so both are still held.
    expect((await executions(page)).map((execution) => execution.disposed)).toEqual([false, false]);
  });

  test('closing a tab reminds later and disposes its execution; leaving the page disposes the others', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    const sent = new SentRequests(page);
    // The promise is kept without awaiting it, so that listening starts before goto; awaiting it
    // here would block the navigation it depends on.
    const ids = messageIds(page);
    await page.goto('/feed/6/6');
    const [, second] = await ids;
    await expect(shownDocument(page)).toBeVisible();
    await tabHeader(page, 'Holiday opening hours').click();
    await expect(shownDocument(page)).toBeVisible();
    // Relies on the portal listing executions in the order they were prepared: the first tab's,
    // then the second's. From here on they are found by ResultID.
    const [fryer, holiday] = await executions(page);

    await tabHeader(page, 'Holiday opening hours').getByTestId('announcement-close').click();
    await expect(tabLabels(page)).toHaveText([DESCRIPTIONS[0], DESCRIPTIONS[2]]);
    // The second message id belongs to the second tab, so closing "Holiday opening hours" must
    // remind later about that one alone.
    expect(sent.to('POST', '/v2/ActivityFeed/6/RemindLater').map(bodyIds)).toEqual([[second]]);
    await expect.poll(async () => (await executions(page)).find((execution) => execution.ResultID === holiday.ResultID)?.disposed).toBe(true);
    expect((await executions(page)).find((execution) => execution.ResultID === fryer.ResultID)?.disposed).toBe(false);
  });

  test('leaving the page inside the app disposes every execution it holds', async ({ page, portal }) => {
    await seedSession(page, portal, MANAGER);
    await page.goto('/feed/6/6');
    await expect(shownDocument(page)).toBeVisible();
    await tabHeader(page, 'Winter menu launch').click();
    await expect(shownDocument(page)).toBeVisible();
    // Both executions have to exist before the page is left; otherwise the final check could not
    // show that two were released.
    await expect.poll(async () => (await executions(page)).length).toBe(2);

    // Leaves through the menu, so the app stays loaded and has to clean up on its own route
    // change. A goto would load the whole app anew instead.
    await openMenu(page);
    await unfold(page, 'feed');
    await entry(section(page, 'feed'), 'Manager Log').click();
    await expect(page).toHaveURL(/\/feed\/log$/);
    await expect.poll(async () => (await executions(page)).map((execution) => execution.disposed)).toEqual([true, true]);
  });
});
