/*
 * Drives the availability pages in a browser against the demo portal: the Time Off list, the
 * weekly availability and the forms behind both. Each test seeds a session before the first
 * navigation, enters through the menu, then reads the outcome from the page or from the requests
 * the app sends. Both pickDay and pickTime go through openPicker, and pickDay lets showMonth reach
 * the right month before it taps. Waits for a request or response are set up before the tap that
 * causes it, since Playwright reports only what happens after the wait begins. Expected row counts
 * rest on the employee's seeded data.
 */
import { Locator, Page, Request } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { entry, openMenu, section, unfold } from '../menu/menu-support';
import { expect, seedSession, test } from '../support/fixtures';
import { expectAtRest } from '../support/motion';

const EMPLOYEE = 'employee@example.com';
const list = (page: Page) => page.locator('tav-availability');
/**
 * A string in hasText matches any part of the text and ignores case, so a label has to be one that
 * occurs in a single tab; two matches would make a click fail.
 */
const tab = (page: Page, label: string) => list(page).locator('[role="tab"]', { hasText: label });
const timeOffRows = (page: Page) => list(page).locator('[data-testid="time-off-row"]');
/**
 * Both tabs share this test id. The text and the form that a tap opens depend on the selected tab,
 * so choose the tab before tapping.
 */
const footer = (page: Page) => list(page).locator('[data-testid="availability-new"]');

/** Availability requests the app sends. */
function availabilityRequests(page: Page): Request[] {
  // The array is handed back at once and keeps filling while the page lives, so filter it at the
  // moment of the check. Call this before the navigation whose requests matter.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Matching part of the URL also takes in longer paths such as the one ending in "/timeoffs";
    // tests narrow the result by method or query.
    if (request.url().includes('/dravemo/v2/Availabilities')) {
      seen.push(request);
    }
  });
  return seen;
}

async function openFromMenu(page: Page): Promise<void> {
  // Starting on another page makes the menu entry cause a real page change, and the title check at
  // the end lets callers go on from an opened page.
  await page.goto('/upcoming-shifts');
  await openMenu(page);
  await unfold(page, 'dravemo');
  await entry(section(page, 'dravemo'), 'My Availability').click();
  await expect(list(page).locator('[data-testid="header-title"]')).toHaveText('My Availability');
}

/**
 * Opens the field's picker and waits until it is ready and its sheet has come to rest: until then
 * the calendar is see-through and still sets up its months, and a tap made while the sheet slides in
 * can nudge the calendar on to the next month.
 */
async function openPicker(page: Page, field: Locator): Promise<Locator> {
  await field.locator('[data-testid="date-field"]').click();
  // Locators are looked up again on each use, so last() means the last modal in the document at
  // that moment, not a fixed element.
  const picker = page.locator('ion-modal ion-datetime').last();
  await expect(picker).toHaveClass(/datetime-ready/);
  await expectAtRest(page.locator('ion-modal').last());
  return picker;
}

/** Picks a day in the date field's calendar and confirms it once the calendar shows it chosen. */
async function pickDay(page: Page, field: Locator, day: Date): Promise<void> {
  const picker = await openPicker(page, field);
  await showMonth(picker, day);
  // The calendar keeps neighbouring months in the document too, so the day number alone could
  // match several buttons; month and year make the match unique.
  const button = picker.locator(dayButton(day));
  await button.click();
  await expect(button).toHaveClass(/calendar-day-active/);
  await page.locator('ion-modal [data-testid="date-field-done"]').last().click();
  // This passes when the calendar is hidden or gone. Without the wait, the next openPicker could
  // take the closing sheet for its own, because it looks for the last modal.
  await expect(picker).toBeHidden();
}

/**
 * getMonth() counts from 0 while data-month counts from 1, hence the + 1: the 5th of March gives
 * data-day 5 and data-month 3.
 */
const dayButton = (day: Date) => `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;

/** Moves the calendar on to the month of the day. */
async function showMonth(picker: Locator, day: Date): Promise<void> {
  // The label has to match the calendar's heading, an English month name and a four-digit year.
  const label = format(day, 'MMMM yyyy');
  const shown = picker.locator('.calendar-month-year');
  // The search only goes forward, so the day must not lie before the month shown. The limit of 14
  // rounds stops an endless loop; running out throws nothing here, and the caller's next step on
  // the day fails instead.
  for (let step = 0; step < 14; step++) {
    const before = await shown.innerText();
    if (before.includes(label)) {
      return;
    }
    await picker.locator('.calendar-next-prev ion-button').last().click();
    // Waiting for the heading to change keeps the next round from reading the old month and
    // tapping once more, which would skip past the wanted one.
    await expect(shown).not.toHaveText(before);
  }
}

/** Sets a time field by tapping the hour, minute and day-period entries of its wheels, then "Done". */
async function pickTime(page: Page, field: Locator, hour: number, minute: string, period: 'AM' | 'PM'): Promise<void> {
  const picker = await openPicker(page, field);
  // The anchors demand the whole text: for hour 2 a plain "2" would also match "12". Hours are
  // therefore passed without a leading zero, and minutes as two digits such as "00".
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) });
  await option('Select an hour', String(hour)).click();
  await option('Select a minute', minute).click();
  await option('Select a day period', period).click();
  await page.locator('ion-modal [data-testid="date-field-done"]').last().click();
  await expect(picker).toBeHidden();
}

test.describe('my availability', () => {
  test('opens on Time Off with dated rows, shows the week and the pending availability, and the footer follows the tab', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await openFromMenu(page);

    await expect(timeOffRows(page)).toHaveCount(4);
    // The pattern is anchored at both ends, so the status mark checked next must not add any text
    // to the row.
    await expect(timeOffRows(page).first()).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{2} - \d{1,2}\/\d{1,2}\/\d{2}$/);
    await expect(timeOffRows(page).first().locator('[data-testid="request-status"]')).toBeVisible();
    await expect(footer(page)).toHaveText('new time off');

    await tab(page, 'Availability').click();
    const texts = list(page).locator('[data-testid="availability-day-text"]');
    // The seven texts run from Sunday to Saturday. "Close" and "Open" stand in for a missing end
    // or start time, as in the second and third entries.
    await expect(texts).toHaveText(['Unavailable', '9:00 AM - Close', 'Open - 5:00 PM', '9:00 AM - 5:00 PM', 'Available', '8:00 AM - 2:00 PM', 'Available']);
    await expect(list(page).locator('[data-testid="pending-availability"]')).toHaveText(/^from \d{2}\/\d{2}\/\d{4}$/);
    await expect(footer(page)).toHaveText('new availability');
  });

  test('coming back from a request sends no list request; opening from the menu on another page does', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    const requests = availabilityRequests(page);
    // A function rather than a number, so each call counts afresh what has been recorded so far.
    const listReads = () => requests.filter((request) => request.method() === 'GET' && request.url().includes('activeOnly=true')).length;
    await openFromMenu(page);
    await expect(timeOffRows(page)).toHaveCount(4);
    // Opening the page costs two list reads. Waiting for the rows first gives them time to go out
    // before this check, which does not retry.
    expect(listReads()).toBe(2);

    await timeOffRows(page).nth(1).click();
    await page.locator('tav-time-off-details [data-testid="header-close"]').click();
    await expect(timeOffRows(page)).toHaveCount(4);
    expect(listReads()).toBe(2);

    await openMenu(page);
    await unfold(page, 'dravemo');
    await entry(section(page, 'dravemo'), 'My Upcoming Shifts').click();
    await expect(page).toHaveURL(/\/upcoming-shifts/);
    await openMenu(page);
    await unfold(page, 'dravemo');
    await entry(section(page, 'dravemo'), 'My Availability').click();
    // Opening the page again adds two reads to the earlier two. Polling is needed because they may
    // not have gone out yet when the menu tap returns.
    await expect.poll(listReads).toBe(4);
  });

  test('an employee without availability sees every day available', async ({ page, portal }) => {
    await seedSession(page, portal, 'crew@example.com');
    await openFromMenu(page);
    await tab(page, 'Availability').click();
    await expect(list(page).locator('[data-testid="availability-day-text"]')).toHaveText(Array(7).fill('Available'));
    await expect(timeOffRows(page)).toHaveCount(0);
  });

  test('a pending request is deleted only after the prompt, a change saves it; an approved one refused keeps its row', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    const requests = availabilityRequests(page);
    await openFromMenu(page);
    const details = page.locator('tav-time-off-details');
    // One button serves both actions: it reads "Delete" while the request is unchanged and "Save"
    // once a field has been edited.
    const button = details.locator('[data-testid="time-off-button"]');

    await timeOffRows(page).nth(0).click();
    await expect(details.locator('[data-testid="header-title"]')).toHaveText('Time Off Details');
    await expect(details.locator('[data-testid="status-header"]')).toHaveText('PENDING APPROVAL');
    await expect(button).toHaveText('Delete');
    await button.click();
    await expect(page.locator('ion-alert')).toContainText('Permanently delete?');
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    expect(requests.filter((request) => request.method() === 'DELETE')).toHaveLength(0);

    await details.locator('ion-textarea textarea').fill('Dentist, moved');
    await expect(button).toHaveText('Save');
    const patch = page.waitForRequest((request) => request.method() === 'PATCH');
    await button.click();
    // toMatchObject ignores further fields. The times show that editing only the comment leaves
    // the part-day span, 09:00 to 13:00, as it was.
    expect((await patch).postDataJSON()).toMatchObject({ ID: 601, Comment: 'Dentist, moved', AllDay: false, StartTime: '09:00:00', EndTime: '13:00:00' });
    await expect(timeOffRows(page)).toHaveCount(4);

    await timeOffRows(page).nth(2).click();
    await expect(details.locator('[data-testid="status-header"]')).toHaveText('APPROVED');
    await expect(button).toHaveText('Delete');
    await button.click();
    // The first tap on Delete only opens the prompt, so the wait can start here, just before the
    // tap that really sends the request.
    const refused = page.waitForResponse((response) => response.request().method() === 'DELETE');
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    expect((await refused).status()).toBe(400);
    await expect(page.locator('ion-toast')).toContainText('approved request cannot be deleted');
    // After the refusal the details stay open, so the test has to close them itself before it can
    // count the rows.
    await details.locator('[data-testid="header-close"]').click();
    await expect(timeOffRows(page)).toHaveCount(4);
  });

  test('a new range of days goes out all day with empty times and shows in the list; blackout days cannot be picked', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await openFromMenu(page);
    await footer(page).click();
    const details = page.locator('tav-time-off-details');
    await expect(details.locator('[data-testid="header-title"]')).toHaveText('New Time Off');
    const button = details.locator('[data-testid="time-off-button"]');
    await expect(button).toHaveText('Save');
    // ion-button is a custom element, so the check reads its "disabled" property directly.
    await expect(button).toHaveJSProperty('disabled', true);

    // Both days are worked out once and reused for the picks, the request and the new row, so the
    // expected values stay the same throughout.
    const from = addDays(new Date(), 60);
    const through = addDays(new Date(), 62);
    await pickDay(page, details.locator('[data-testid="time-off-from"]'), from);
    await pickDay(page, details.locator('[data-testid="time-off-through"]'), through);
    // The all-day switch is not offered when the range covers more than one day; such a request
    // goes out as all day.
    await expect(details.locator('[data-testid="time-off-all-day"]')).toHaveCount(0);

    const post = page.waitForRequest((request) => request.method() === 'POST');
    await button.click();
    const body = (await post).postDataJSON();
    // Comparing the key list fixes both the set of fields and their order, which toMatchObject
    // below would not notice.
    expect(Object.keys(body)).toEqual(['Comment', 'StartTime', 'EndTime', 'StartDate', 'EndDate', 'AllDay', 'Status']);
    expect(body).toMatchObject({ StartDate: format(from, 'yyyy-MM-dd'), EndDate: format(through, 'yyyy-MM-dd'), AllDay: true, StartTime: '00:00:00', EndTime: '00:00:00', Status: 'P' });
    await expect(timeOffRows(page)).toHaveCount(5);
    await expect(timeOffRows(page).last()).toHaveText(`${format(from, 'M/d/yy')} - ${format(through, 'M/d/yy')}`);

    await footer(page).click();
    const picker = await openPicker(page, details.locator('[data-testid="time-off-from"]'));
    const today = new Date();
    // Gives the next Monday, never today: on a Sunday (8 - 0) % 7 is 1, on a Wednesday (8 - 3) % 7
    // is 5, and on a Monday the result 0 becomes 7. Adding 2 lands on that week's Wednesday, 3 to
    // 9 days ahead and possibly in the next month.
    const monday = addDays(today, ((8 - today.getDay()) % 7) || 7);
    const blackout = addDays(monday, 2);
    await showMonth(picker, blackout);
    await expect(picker.locator(dayButton(blackout))).toBeDisabled();
    await expect(picker.locator(dayButton(today))).toBeDisabled();
  });

  test('one day off for part of it: an end before or at the start keeps Save off; a valid span goes out with its times', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await openFromMenu(page);
    await footer(page).click();
    const details = page.locator('tav-time-off-details');
    const button = details.locator('[data-testid="time-off-button"]');
    const day = addDays(new Date(), 40);
    await pickDay(page, details.locator('[data-testid="time-off-from"]'), day);
    await pickDay(page, details.locator('[data-testid="time-off-through"]'), day);
    // Choosing the same day twice makes the all-day switch appear; switching it off brings up the
    // start and end fields.
    await details.locator('[data-testid="time-off-all-day"] ion-toggle').click();

    await pickTime(page, details.locator('[data-testid="time-off-start"]'), 10, '00', 'AM');
    await pickTime(page, details.locator('[data-testid="time-off-end"]'), 9, '00', 'AM');
    await expect(button).toHaveJSProperty('disabled', true);
    // An end equal to the start, 10:00 to 10:00, is an empty span and is refused just like the
    // earlier end at 9:00.
    await pickTime(page, details.locator('[data-testid="time-off-end"]'), 10, '00', 'AM');
    await expect(button).toHaveJSProperty('disabled', true);

    await pickTime(page, details.locator('[data-testid="time-off-end"]'), 2, '30', 'PM');
    await expect(button).toHaveJSProperty('disabled', false);
    const post = page.waitForRequest((request) => request.method() === 'POST');
    await button.click();
    const body = (await post).postDataJSON();
    expect(Object.keys(body)).toEqual(['Comment', 'StartTime', 'EndTime', 'StartDate', 'EndDate', 'AllDay', 'Status']);
    // The wheels use a 12-hour clock and the request a 24-hour one, so 2:30 PM goes out as
    // 14:30:00.
    expect(body).toMatchObject({ StartDate: format(day, 'yyyy-MM-dd'), EndDate: format(day, 'yyyy-MM-dd'), AllDay: false, StartTime: '10:00:00', EndTime: '14:30:00', Status: 'P' });
    await expect(timeOffRows(page)).toHaveCount(5);
  });

  test('closing the form with a typed comment asks first; "No" keeps the text', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    await openFromMenu(page);
    await footer(page).click();
    const details = page.locator('tav-time-off-details');
    await details.locator('ion-textarea textarea').fill('Holiday');
    await details.locator('[data-testid="header-close"]').click();
    await expect(page.locator('ion-alert')).toContainText('Do you want to leave?');
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect(details.locator('ion-textarea textarea')).toHaveValue('Holiday');
  });

  test('a new availability copies the week, takes an edited day and submits; the pending one is withdrawn after the prompt', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    const requests = availabilityRequests(page);
    await openFromMenu(page);
    await tab(page, 'Availability').click();
    await footer(page).click();

    const details = page.locator('tav-availability-details');
    await expect(details.locator('[data-testid="header-title"]')).toHaveText('New Availability');
    const button = details.locator('[data-testid="availability-button"]');
    await expect(button).toHaveText('Submit');
    // The form starts as a copy of the current week, and the copy alone does not count as a
    // change, so Submit stays off until a day is edited.
    await expect(button).toHaveJSProperty('disabled', true);
    await expect(details.locator('[data-testid="details-day-text"]').nth(1)).toHaveText('9:00 AM - Close');
    await expect(details.locator('ion-textarea textarea')).toHaveValue('Mornings suit me best');
    await expect(details.locator('[data-testid="date-field"]')).toHaveText(format(addDays(new Date(), 1), 'M/d/yyyy'));

    await details.locator('[data-testid="details-day"]').nth(1).click();
    const editor = page.locator('tav-availability-details-week-day');
    await expect(editor.locator('[data-testid="header-title"]')).toHaveText('Monday');
    // Week days are numbered from 1 with Sunday first, so the row at index 1 is Monday, number 2,
    // here and in the request's WeekDay.
    await expect(page).toHaveURL(/\/availability\/details\/2$/);
    const save = editor.locator('[data-testid="week-day-save"]');
    await expect(save).toHaveJSProperty('disabled', true);
    const thru = editor.locator('[data-testid="week-day-thru"]');
    // Monday starts at 9:00 AM, so an end at 8:00 and one at exactly 9:00 both keep Save off; 5:00
    // PM is the first valid one.
    await pickTime(page, thru, 8, '00', 'AM');
    await expect(save).toHaveJSProperty('disabled', true);
    await pickTime(page, thru, 9, '00', 'AM');
    await expect(save).toHaveJSProperty('disabled', true);
    await pickTime(page, thru, 5, '00', 'PM');
    await expect(save).toHaveJSProperty('disabled', false);
    // Switching the day off overrides the end time just picked: the request below carries null for
    // both times.
    await editor.locator('ion-toggle').click();
    await save.click();
    await expect(details.locator('[data-testid="details-day-text"]').nth(1)).toHaveText('Unavailable');
    await expect(button).toHaveJSProperty('disabled', false);

    const post = page.waitForRequest((request) => request.method() === 'POST');
    await button.click();
    const body = (await post).postDataJSON();
    expect(body.StartDate).toBe(format(addDays(new Date(), 1), 'yyyy-MM-dd'));
    expect(body.Days[1]).toEqual({ WeekDay: 2, Available: false, AvailabilityTimeFrom: null, AvailabilityTimeThru: null });
    await expect(page.locator('ion-toast')).toContainText('New availability is created and is waiting for a review');
    const pendingRow = list(page).locator('[data-testid="pending-availability"]');
    // The list pads day and month with zeros, unlike the form's own date field. The locator must
    // match a single element, so a second pending row would fail here.
    await expect(pendingRow).toHaveText(`from ${format(addDays(new Date(), 1), 'MM/dd/yyyy')}`);

    await pendingRow.click();
    await expect(details.locator('[data-testid="header-title"]')).toHaveText('Pending Availability');
    await expect(details.locator('[data-testid="status-header"]')).toHaveText('PENDING APPROVAL');
    await expect(button).toHaveText('Delete');
    await button.click();
    const deleted = page.waitForRequest((request) => request.method() === 'DELETE');
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    // The path ends right after the slash: the pending availability is deleted without an ID in
    // the address.
    expect((await deleted).url()).toMatch(/\/dravemo\/v2\/Availabilities\/$/);
    await expect(page).toHaveURL(/\/availability$/);
    await expect(page.locator('ion-toast')).toContainText('Pending availability is removed');
    expect(requests.some((request) => request.method() === 'DELETE')).toBe(true);
  });

  test('a failed first time-off load still offers the footer, and a pull loads the list', async ({ page, portal }) => {
    await seedSession(page, portal, EMPLOYEE);
    // Has to be set before the page opens, so that the first load of the time-off list is the one
    // that fails and the later pull succeeds.
    await portal.failNext('dravemo/v2/Availabilities/timeoffs', 500, { Message: 'Down for a moment.' });
    await openFromMenu(page);
    await expect(footer(page)).toBeVisible();
    await expect(timeOffRows(page)).toHaveCount(0);
    // Sends the refresher's event directly instead of dragging, so this covers the reload but not
    // the gesture.
    await list(page).locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(timeOffRows(page)).toHaveCount(4);
  });
});
