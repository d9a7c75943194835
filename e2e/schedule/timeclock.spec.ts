/*
 * Checks the time clock history for three situations: an employee's weeks with their totals, one
 * record's details, and a login without records. The locator helpers start from the list element,
 * so they do not match the same parts on another page. chooseWeek is the shared step for changing
 * the week, and the tests then read the footer or the records of the week it made active.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';

const list = (page: Page) => page.locator('tav-time-clock-list');
const weeks = (page: Page) => list(page).locator('tav-calendar [data-testid="calendar-week"]');
const footer = (page: Page) => list(page).getByTestId('week-details');

/**
 * The index counts from zero in the order drawn, so 3 is the fourth week. The strip must be closed
 * on entry, because the handle is clicked to open it.
 */
async function chooseWeek(page: Page, index: number): Promise<void> {
  await list(page).getByTestId('calendar-handle').click();
  // Waiting for the open class keeps the click from landing while the other weeks are still out of
  // reach.
  await expect(list(page).locator('.calendar-wrapper')).toHaveClass(/is-open/);
  await weeks(page).nth(index).click();
  await expect(weeks(page).nth(index)).toHaveClass(/active-week/);
}

test.describe('time clock history', () => {
  test('four Monday-first weeks end with this one, scrolled to the bottom with its totals', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await page.goto('/timeclock');
    const view = list(page);
    await expect(view.locator('[data-testid="header-title"]')).toHaveText('Timeclock (Old Mill)');
    await expect(view.locator('tav-calendar .weekday').first()).toHaveText('M');
    // The last of the four weeks is active without any choice having been made.
    await expect(weeks(page).nth(3)).toHaveClass(/active-week/);
    await expect(footer(page).getByTestId('week-total')).toHaveText('Total Week Hours:8 h');
    await expect(footer(page).getByTestId('week-paid')).toHaveText('Paid Break Hours:0.25 h');

    const running = view.getByTestId('no-clock-out').first();
    await expect(running).toHaveText('No clock out');
    // The theme keeps the colour as a bare list of numbers, while the browser reports a computed
    // colour with a space after each comma: "1,2,3" has to become "rgb(1, 2, 3)" to compare equal.
    const danger = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger-rgb').trim());
    await expect(running).toHaveCSS('color', `rgb(${danger.split(/\s*,\s*/).join(', ')})`);
    await expect(view.getByTestId('timeclock-unpaid').first()).toContainText('\u2500');
    // ion-content scrolls an inner element, which has to be asked for. With a height of 1500 and
    // 600 visible the bottom is 900, and 898 already passes, which allows for fractional
    // positions.
    const atBottom = () =>
      view.locator('ion-content').evaluate(async (content) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        return scroller.scrollTop + 2 >= scroller.scrollHeight - scroller.clientHeight;
      });
    await expect.poll(atBottom).toBe(true);

    await chooseWeek(page, 2);
    await expect(footer(page).getByTestId('week-total')).toHaveText('Total Week Hours:40 h');
    await chooseWeek(page, 1);
    // A week can have no footer at all, rather than one with zero hours.
    await expect(footer(page)).toHaveCount(0);
  });

  test('a record\'s details show "-" for what it lacks; back keeps the week', async ({ page, portal }) => {
    await seedSession(page, portal, 'employee@example.com');
    await page.goto('/timeclock');
    await chooseWeek(page, 0);
    const record = list(page).getByTestId('timeclock-record').first();
    await record.click();

    const details = page.locator('tav-time-clock-details');
    await expect(details.locator('[data-testid="header-title"]')).toHaveText('Timeclock');
    await expect(details.getByTestId('detail-paid-breaks')).toHaveText('\u00a0\u00a0\u00a0-');
    await expect(details.getByTestId('detail-unpaid')).toHaveText('\u00a0\u00a0\u00a0-');
    await details.locator('[data-testid="header-back"]').click();

    await expect(page).toHaveURL(/\/timeclock$/);
    // The list opens on week 3 by default, so finding week 0 active shows that the choice outlived
    // the visit to the details.
    await expect(weeks(page).nth(0)).toHaveClass(/active-week/);
  });

  test('without records the list says so', async ({ page, portal }) => {
    await seedSession(page, portal, 'crew@example.com');
    await page.goto('/timeclock');
    await expect(list(page).getByTestId('timeclock-empty')).toHaveText('No timeclock history.');
  });
});
