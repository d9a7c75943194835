/*
 * Follows the period count through its filter pages and its move page. Date, status and location
 * are chosen on separate pages that lead back to the filter list, and the choice takes effect on
 * the count once the list is left by its back button. The move tests check which target date is
 * offered, and how an open count and an approved one on that date are treated differently. Tests
 * that need another period or approval state set it before opening the count.
 */
import { expect, test } from '../support/fixtures';
import { DOWNTOWN, calendarDay, dayFrom, openCalendar, pickDay, setPeriod } from './count-support';
import { headerAction, headerSubtitle, headerTitle, openPeriodCount, periodPage, periodRequests, row, setCountDay, switchUnit, tab, tabs } from './period-support';

test.describe('period filters', () => {
  test('only count dates can be picked; a picked date is the count shown on return', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'Filters');
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    const field = page.getByTestId('filter-count-date');
    await openCalendar(page, field);

    // Yesterday is not a count day, so it is off here, the reverse of the daily calendar, where
    // count days are the ones refused.
    await expect(calendarDay(page, dayFrom(-1).date)).toBeDisabled();
    await calendarDay(page, dayFrom(-7).date).click();
    await page.getByTestId('date-field-done').click();
    await expect(field.getByTestId('date-field')).toHaveText(dayFrom(-7).ui);

    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(-7).ui}`);
  });

  test('"Count status" offers only "Uncounted Only" at Downtown; ticking it shows only uncounted lines, unticking shows all', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'Filters');
    const statusRow = page.getByTestId('filter-count-status');
    await statusRow.click();
    const choices = page.getByTestId('check-choice');
    await expect(choices).toHaveText(['Uncounted Only']);

    // A tap on the choice goes straight back to the filter page; there is no confirm step.
    await choices.first().click();
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    await expect(statusRow).toContainText('Uncounted Only');
    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await tab(page, 'Cooler (Top)').click();
    // Butter is uncounted and Whole milk counted. Waiting for Butter first makes sure the shelf is
    // drawn before the missing line is checked.
    await expect(row(page, 'Butter')).toBeVisible();
    await expect(row(page, 'Whole milk')).toHaveCount(0);

    await headerAction(page, 'Filters');
    await statusRow.click();
    await page.getByTestId('check-choice').first().click();
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await tab(page, 'Cooler (Top)').click();
    await expect(row(page, 'Whole milk')).toBeVisible();
  });
});

test.describe('period filters at Lakeview and by location', () => {
  test('"Count status" also offers "Estimated Only" where the unit estimates; both show "Selected 2", unticking the last shows every line', async ({ page, portal }) => {
    // Needs the account that can change units; the tabs are awaited after the switch so that the
    // Filters action is used on a loaded count.
    await openPeriodCount(page, portal, 'multi@example.com');
    await switchUnit(page, 'Lakeview');
    await expect(tabs(page).first()).toBeVisible();
    await headerAction(page, 'Filters');
    const statusRow = page.getByTestId('filter-count-status');
    const status = statusRow.getByTestId('filter-value');
    // Toggles one status: it expects the filter page, opens the choices, taps and waits to be
    // back, so calls can follow one another.
    const tapStatus = async (choice: string) => {
      await statusRow.click();
      await page.getByTestId('check-choice').filter({ hasText: choice }).click();
      await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    };

    await statusRow.click();
    await expect(page.getByTestId('check-choice')).toHaveText(['Uncounted Only', 'Estimated Only']);
    // Nothing was tapped on this visit, so the page has to be left by its back button.
    await page.locator('tav-inventory-period-count-status').getByTestId('header-back').click();
    await tapStatus('Uncounted Only');
    await expect(status).toHaveText('Uncounted Only');
    await tapStatus('Estimated Only');
    await expect(status).toHaveText('Selected 2');
    // This second tap unticks: from two ticked, one is left and the row names it again instead of
    // giving a number.
    await tapStatus('Uncounted Only');
    await expect(status).toHaveText('Estimated Only');

    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    // Nothing is estimated yet at Lakeview.
    await expect(periodPage(page).getByTestId('count-empty')).toBeVisible();
    await headerAction(page, 'Filters');
    await tapStatus('Estimated Only');
    // With the last one unticked the row is blank; it does not say All as the location row does.
    await expect(status).toHaveText('');
    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await tab(page, 'Cooler (Top)').click();
    await expect(row(page, 'Butter')).toBeVisible();
    await expect(row(page, 'Whole milk')).toBeVisible();
  });

  test('the location page lists the count date\'s locations, hidden ones too; a choice shows in the row and narrows the count', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'Filters');
    const locationRow = page.getByTestId('filter-locations');
    await expect(locationRow.getByTestId('filter-value')).toHaveText('All');
    await locationRow.click();
    const choices = page.getByTestId('location-choices').locator('ion-item');
    await expect(choices).toHaveText(['All', 'Cooler', 'Dry Storage', 'Freezer']);
    await page.locator('tav-inventory-period-filter-locations tav-searchbar input').fill('free');
    // The search ignores case and applies to All as well, which drops out of the list.
    await expect(choices).toHaveText(['Freezer']);
    await choices.first().click();
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    await expect(locationRow.getByTestId('filter-value')).toHaveText('Freezer');
    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await expect(headerSubtitle(page)).toHaveText('Freezer');
    // Under a single location the tab carries just the shelf name.
    await tab(page, 'Bottom').click();
    await expect(row(page, 'French fries')).toBeVisible();
    await expect(row(page, 'Romaine lettuce')).toHaveCount(0);
  });
});

test.describe('period move', () => {
  test('from today the next count date is offered, and the move lands on its count', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'move');
    const field = page.getByTestId('move-date');
    // Nothing is picked by hand: from today (0) the field already holds day 7, the next count
    // date.
    await expect(field.getByTestId('date-field')).toHaveText(dayFrom(7).ui);
    await page.getByTestId('move-button').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(7).ui}`);
    // Only move paths are kept, and the comparison then demands exactly one, sent without
    // overwriting.
    const moves = (await periodRequests(portal, 'POST')).filter((request) => request.path.includes('/Move/'));
    expect(moves.map((request) => request.url)).toEqual([expect.stringContaining(`/PeriodData/${dayFrom(0).iso}/Move/${dayFrom(7).iso}?overwriteExistingCount=false`)]);
  });

  test('from the last count date the latest earlier one is offered', async ({ page, portal }) => {
    // Today closes the period, so no later count date is left; of -14 and -7, the nearer one is
    // offered.
    await setPeriod(DOWNTOWN, { start: -20, end: 0, lockDailyCounts: false, countDays: [-14, -7, 0] });
    await openPeriodCount(page, portal);
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(0).ui}`);
    await headerAction(page, 'move');
    await expect(page.getByTestId('move-date').getByTestId('date-field')).toHaveText(dayFrom(-7).ui);
  });

  test('onto an open count the warning shows and the next move overwrites; onto an approved day its detail shows', async ({ page, portal }) => {
    // Must come before opening: day -7 is approved unless changed here, and an approved count is
    // refused outright instead of raising the warning.
    await setCountDay(DOWNTOWN, dayFrom(-7).iso, { Approved: false });
    await openPeriodCount(page, portal);
    await headerAction(page, 'move');
    const field = page.getByTestId('move-date');
    await pickDay(page, field, dayFrom(-7).date);
    await page.getByTestId('move-button').click();
    await expect(page.getByTestId('move-warning')).toHaveText('A count already exists on that date. Move again to overwrite it.');
    await page.getByTestId('move-button').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(-7).ui}`);
    // The title check above waits until the move is through, so the last move in the log is the
    // one from the second press.
    const last = (await periodRequests(portal, 'POST')).filter((request) => request.path.includes('/Move/')).at(-1)!;
    expect(last.url).toContain('overwriteExistingCount=true');
  });

  test('onto an approved day: its detail, and Move stays off for that day until another is picked', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'move');
    const field = page.getByTestId('move-date');
    await pickDay(page, field, dayFrom(-7).date);
    await page.getByTestId('move-button').click();
    await expect(page.getByTestId('move-error')).toContainText('is complete and cannot be overwritten');
    await expect(page.getByTestId('move-button')).toHaveAttribute('aria-disabled', 'true');
    await pickDay(page, field, dayFrom(-14).date);
    // The refusal belongs to the day, not the page: picking -14 frees the button again. No second
    // move is sent here.
    await expect(page.getByTestId('move-button')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
