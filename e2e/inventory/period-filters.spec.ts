import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { headerAction, headerTitle, openPeriodCount, periodRequests, row, setCountDay, tab } from './period-support';

const DOWNTOWN = 201;

/** A day relative to today, as the app shows it and as requests send it. */
function dayFrom(offset: number): { ui: string; iso: string; date: Date } {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const iso = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return { ui: `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`, iso, date };
}

const picker = (page: Page) => page.locator('ion-modal.show-modal ion-datetime');

function calendarDay(page: Page, date: Date): Locator {
  return picker(page).locator(
    `.calendar-day[data-year="${date.getFullYear()}"][data-month="${date.getMonth() + 1}"][data-day="${date.getDate()}"]:not(.calendar-day-adjacent-day)`,
  );
}

/** Opens a date field's calendar and waits until it can be tapped. */
async function openCalendar(page: Page, field: Locator): Promise<void> {
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await field.getByTestId('date-field').click();
  await presented;
  await expect(picker(page)).toHaveClass(/datetime-ready/);
}

/** Picks a day in a date field. */
async function pickDay(page: Page, field: Locator, date: Date): Promise<void> {
  await openCalendar(page, field);
  await calendarDay(page, date).click();
  await page.getByTestId('date-field-done').click();
}

test.describe('period filters', () => {
  test('only count dates can be picked; a picked date is the count shown on return', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'Filters');
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    const field = page.getByTestId('filter-count-date');
    await openCalendar(page, field);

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

    await choices.first().click();
    await expect(page).toHaveURL(/\/inventory\/period\/filter$/);
    await expect(statusRow).toContainText('Uncounted Only');
    await page.locator('tav-inventory-period-filter-list').getByTestId('header-back').click();
    await tab(page, 'Cooler (Top)').click();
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

test.describe('period move', () => {
  test('from today the next count date is offered, and the move lands on its count', async ({ page, portal }) => {
    await openPeriodCount(page, portal);
    await headerAction(page, 'move');
    const field = page.getByTestId('move-date');
    await expect(field.getByTestId('date-field')).toHaveText(dayFrom(7).ui);
    await page.getByTestId('move-button').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(7).ui}`);
    const moves = (await periodRequests(portal, 'POST')).filter((request) => request.path.includes('/Move/'));
    expect(moves.map((request) => request.url)).toEqual([expect.stringContaining(`/PeriodData/${dayFrom(0).iso}/Move/${dayFrom(7).iso}?overwriteExistingCount=false`)]);
  });

  test('onto an open count the warning shows and the next move overwrites; onto an approved day its detail shows', async ({ page, portal }) => {
    await setCountDay(DOWNTOWN, dayFrom(-7).iso, { Approved: false });
    await openPeriodCount(page, portal);
    await headerAction(page, 'move');
    const field = page.getByTestId('move-date');
    await pickDay(page, field, dayFrom(-7).date);
    await page.getByTestId('move-button').click();
    await expect(page.getByTestId('move-warning')).toHaveText('A count already exists on that date. Move again to overwrite it.');
    await page.getByTestId('move-button').click();
    await expect(headerTitle(page)).toHaveText(`Period - ${dayFrom(-7).ui}`);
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
    await expect(page.getByTestId('move-button')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
