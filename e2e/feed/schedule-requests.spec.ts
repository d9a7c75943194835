/*
 * Drives the request feed's tabs in a browser against the demo portal and compares what the cards
 * show with what the app sends. Most tests start with openAsManager, which signs in, starts a
 * request log and waits for a tab's cards; later steps act on the cards and then read the log. Log
 * reads do not retry, so they follow a screen check that does, such as a card count. The expected
 * ids, names and hours are those of the demo portal's data, and the default of three cards means a
 * test relies on no request having been decided before it.
 */
import { Page } from '@playwright/test';
import { expect, seedSession, test } from '../support/fixtures';
import { DemoPortal } from '../support/portal';
import { MANAGER, SentRequests, bodyIds, tabs, toastMessages, uiDay } from './feed-support';
import {
  NOT_PENDING,
  REQUESTS_PAGE,
  TAB,
  bodyOf,
  cardOfEmployee,
  decideThroughPortal,
  fieldLabels,
  fieldValues,
  isoDay,
  openRequestTab,
  reasonModal,
  requestCards,
  sheetButtons,
} from './schedule-requests-support';

/**
 * Serves as the path for decideThroughPortal and as the filter on the request log, so both speak
 * of the same endpoint.
 */
const AVAILABILITY = '/v2/StoreSchedule/AvailabilityRequests';
/**
 * Gives one id list per Resolve call, so the nesting counts: [[201101], [201103]] is two calls,
 * [[201101, 201103]] would be one, and [] means that none was sent.
 */
const resolvesOf = (sent: SentRequests, tab: string) => sent.to('POST', `/v2/ActivityFeed/${tab}/Resolve`).map(bodyIds);

/**
 * Returns the log for the test to read later. The call fails when the tab does not settle on
 * exactly `count` cards.
 */
async function openAsManager(page: Page, portal: DemoPortal, tab: string, count = 3): Promise<SentRequests> {
  await seedSession(page, portal, MANAGER);
  // Created before the navigation, so that requests sent while the tab loads are in the log too;
  // the pick-up test reads such a call.
  const sent = new SentRequests(page);
  await openRequestTab(page, tab, count);
  return sent;
}

test.describe('employee schedule requests', () => {
  test('feed/10 opens the availability tab; the header links tabs 18 and 19 to the portal, tabs 20 and 21 to nothing', async ({ page, portal, context }) => {
    await seedSession(page, portal, MANAGER);
    await page.goto(REQUESTS_PAGE);
    // The bare feed address has to lead to the availability tab without a tap.
    await expect(page).toHaveURL(/\/feed\/10\/18$/);
    await expect(page.getByTestId('header-title').first()).toHaveText('Employee Schedule Requests');
    // Given an array, toHaveText checks the number of tabs and their order as well as the words.
    await expect(tabs(page)).toHaveText(['Availability Change', 'Pickup Shift', 'Swap Shift', 'Time off']);

    for (const [tab, path] of [
      ['Availability Change', '/activities/availability/requests'],
      ['Time off', '/activities/availability/timeoff'],
    ]) {
      await tabs(page).filter({ hasText: tab }).click();
      await page.getByTestId('header-actions-opener').click();
      await expect(sheetButtons(page)).toHaveText(['Go to Employee Availability']);
      // The wait starts before the tap, since the portal tab could open before a later wait
      // listens. It is awaited only after the tap, because nothing opens until then.
      const opened = context.waitForEvent('page');
      await sheetButtons(page).click();
      const portalTab = await opened;
      await expect(portalTab.getByTestId('portal-path')).toHaveText(path);
      await expect(portalTab.getByTestId('portal-login')).toHaveText(MANAGER);
      // Leaves the app's page as the one to go on with in the next round.
      await portalTab.close();
    }
    for (const tab of ['Swap Shift', 'Pickup Shift']) {
      await tabs(page).filter({ hasText: tab }).click();
      await expect(page).toHaveURL(/\/feed\/10\/2[01]$/);
      await expect(page.getByTestId('header-actions-opener')).toHaveCount(0);
      await expect(page.getByTestId('header-action')).toHaveCount(0);
    }
  });

  test('availability cards: their lines, the week beside the requested one, each message with its own request', async ({ page, portal }) => {
    await openAsManager(page, portal, TAB.availability);
    // Cards are picked by position here: one employee has two of them, which a lookup by name
    // could not tell apart.
    const cards = requestCards(page, TAB.availability);
    // Oldest submission first.
    const first = cards.nth(0);
    await expect(fieldLabels(first)).toHaveText(['Employee Name', 'Primary Job', 'Date Submitted', 'Effective Date']);
    // The submission day is uiDay(3) and the effective day uiDay(-7): a negative argument lies
    // ahead of today, the reverse of isoDay's sign.
    await expect(fieldValues(first)).toHaveText(['Park Jamie', 'Line Cook', uiDay(3), uiDay(-7)]);
    await expect(fieldValues(cards.nth(1)).first()).toHaveText('Chen Alex');
    await expect(fieldValues(cards.nth(2)).first()).toHaveText('Park Jamie');

    // Both helpers stay inside one card, so a week taken from another message's request shows up
    // as a wrong text.
    const requested = (index: number) => cards.nth(index).getByTestId('availability-requested');
    const current = (index: number) => cards.nth(index).getByTestId('availability-current');
    await expect(requested(0)).toHaveText(['Unavailable', 'Available', '7:00 AM - 3:00 PM', 'Available', 'Available', '9:05 AM - 5:30 PM', 'Available']);
    await expect(requested(2)).toHaveText(['Available', 'Unavailable', 'Unavailable', '12:00 PM - 8:00 PM', 'Available', 'Available', 'Available']);
    await expect(current(0)).toHaveText(Array(7).fill('Available'));
    // The pattern is matched against the whole class attribute, where the order may vary, so it
    // allows both. It asks for two matches because "available-cell" is also the tail of
    // "partial-available-cell", and a plain search would pass on that one alone.
    await expect(requested(0).nth(2).getByTestId('availability-cell')).toHaveClass(/available-cell.*partial-available-cell|partial-available-cell.*available-cell/);
    await expect(requested(0).nth(0).getByTestId('availability-cell')).toHaveClass(/unavailable-cell/);
    // No availability in force: the current column is empty.
    await expect(current(1).getByTestId('availability-cell')).toHaveCount(0);
    // The requested week is still drawn in full, one cell for each of the seven days.
    await expect(requested(1).getByTestId('availability-cell')).toHaveCount(7);
  });

  test('the comment toggle shows only with a comment, and opens and closes the text under the lines', async ({ page, portal }) => {
    await openAsManager(page, portal, TAB.availability);
    const withComment = requestCards(page, TAB.availability).nth(0);
    await expect(requestCards(page, TAB.availability).nth(1).getByTestId('comment-toggle')).toHaveCount(0);
    // A count of zero means the text is not in the page at all, which is stricter than being
    // hidden; closing the toggle has to remove it again.
    await expect(withComment.getByTestId('comment-text')).toHaveCount(0);
    await withComment.getByTestId('comment-toggle').click();
    await expect(withComment.getByTestId('comment-text')).toHaveText('Evening classes on Tuesdays from next week.');
    await withComment.getByTestId('comment-toggle').click();
    await expect(withComment.getByTestId('comment-text')).toHaveCount(0);
  });

  test('Reject: closing the modal sends nothing; " SAVE " untouched sends no reason, typed sends it, 50 characters at most', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal, TAB.availability);
    // Locators are looked up anew at each use, so this one object serves every opening of the
    // modal below.
    const modal = reasonModal(page);
    const cards = requestCards(page, TAB.availability);

    await cards.nth(0).getByTestId('reject-request').click();
    await expect(modal.modal.getByTestId('header-title')).toHaveText('Rejection reason');
    await expect(modal.modal.getByTestId('header-subtitle')).toHaveText('(Visible to Employee)');
    await expect(modal.lines.getByTestId('user-comment-title')).toHaveText(['Park Jamie']);
    await modal.close.click();
    await expect(modal.modal).toHaveCount(0);
    // Read after the modal has gone, so that a request sent on closing would have had its chance
    // to appear.
    expect(sent.to('PUT', '')).toHaveLength(0);
    await expect(cards).toHaveCount(3);

    await cards.nth(0).getByTestId('reject-request').click();
    // Saved without touching the box: the body checked below must then lack RejectReason
    // altogether, not carry a blank one.
    await modal.save.click();
    await expect(cards).toHaveCount(2);
    // Position 0 is now another request: 201101 has left the list and 201103 has moved up.
    await cards.nth(0).getByTestId('reject-request').click();
    // Typed key by key, 60 characters against a limit of 50, so the limit acts as it does for a
    // person at the keyboard; the last ten must leave no trace.
    await modal.type(0, 'x'.repeat(60));
    await expect(modal.box(0)).toHaveValue('x'.repeat(50));
    await modal.save.click();
    await expect(cards).toHaveCount(1);

    const puts = sent.to('PUT', '');
    // The last part of the path is the request's ID, which the body repeats.
    expect(puts.map((request) => new URL(request.url()).pathname.split('/').at(-1))).toEqual(['201101', '201103']);
    expect(puts.map((request) => bodyOf(request))).toEqual([
      { ID: 201101, Status: 'R' },
      { ID: 201103, Status: 'R', RejectReason: 'x'.repeat(50) },
    ]);
    // Two lists of one id: each single rejection gets its own Resolve call.
    expect(resolvesOf(sent, TAB.availability)).toEqual([[201101], [201103]]);
  });

  // Registers two tests that differ only in the toggle; the title names the state, which keeps the
  // two apart in a report.
  for (const applyFirst of [true, false]) {
    test(`Reject All with "Apply the First Reason for All Employees" ${applyFirst ? 'on' : 'off'}`, async ({ page, portal }) => {
      const sent = await openAsManager(page, portal, TAB.availability);
      const modal = reasonModal(page);
      await page.getByTestId('reject-all').click();
      await expect(modal.lines.getByTestId('user-comment-title')).toHaveText(['Park Jamie', 'Chen Alex', 'Park Jamie']);
      // Boxes 0 and 1 are filled and box 2 stays blank, which covers a first reason, an own reason
      // and a missing one in one save.
      await modal.box(0).fill('Staffing is set for this month');
      await modal.box(1).fill('Own reason');
      if (applyFirst) {
        await modal.toggle.click();
      }
      await modal.save.click();
      await expect(requestCards(page, TAB.availability)).toHaveCount(0);

      const bodies = sent.to('PUT', '').map((request) => bodyOf<{ ID: number; RejectReason?: string }>(request));
      // The toggle only fills the blank line: the second employee's own reason survives it. With
      // the toggle off the spread adds nothing, so the third body must have no RejectReason key.
      const third = applyFirst ? { RejectReason: 'Staffing is set for this month' } : {};
      // Sorted by ID so that the comparison does not rest on the order in which the calls went
      // out.
      expect(bodies.sort((a, b) => a.ID - b.ID)).toEqual([
        { ID: 201101, Status: 'R', RejectReason: 'Staffing is set for this month' },
        { ID: 201102, Status: 'R', ...third },
        { ID: 201103, Status: 'R', RejectReason: 'Own reason' },
      ]);
      // One call for all three, in the order of the cards: 201103 is the second card and 201102
      // the third.
      expect(resolvesOf(sent, TAB.availability)).toEqual([[201101, 201103, 201102]]);
    });
  }

  test('time off: " Time Range " is empty all day; "Approve All" sends one PATCH of every row and one Resolve', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal, TAB.timeOff);
    const allDay = cardOfEmployee(page, TAB.timeOff, 'Diaz Robin');
    await expect(fieldLabels(allDay)).toHaveText(['Employee Name', 'Date Submitted', 'Date Range', 'Time Range']);
    // An all-day request keeps its fourth line with nothing in it, so four values are still
    // expected.
    await expect(fieldValues(allDay)).toHaveText(['Diaz Robin', uiDay(2), `${uiDay(-5)} - ${uiDay(-7)}`, '']);
    await expect(fieldValues(cardOfEmployee(page, TAB.timeOff, 'Rivera Sam')).nth(3)).toHaveText('9:00 AM - 1:30 PM');
    // The reject button's id attribute carries the request's ID, which ties this card to the row
    // checked last below.
    await expect(cardOfEmployee(page, TAB.timeOff, 'Rivera Sam').getByTestId('reject-request')).toHaveAttribute('id', '201202');

    await page.getByTestId('complete-all').click();
    await expect(requestCards(page, TAB.timeOff)).toHaveCount(0);

    const patches = sent.to('PATCH', '/v2/StoreSchedule/TimeOff');
    expect(patches).toHaveLength(1);
    const rows = bodyOf<Array<Record<string, unknown>>>(patches[0]);
    expect(rows.map((row) => row.ID)).toEqual([201203, 201201, 201202]);
    // toEqual allows no further keys, so this row has neither StartTime nor EndTime although
    // AllDay is false. Both dates are a local midnight written without a zone.
    expect(rows[0]).toEqual({ DateFrom: `${isoDay(4)}T00:00:00`, DateThrough: `${isoDay(4)}T00:00:00`, AllDay: false, StoreEmployeeID: 20105, ID: 201203, Status: 'A' });
    expect(rows[1]).not.toHaveProperty('StartTime');
    expect(rows[1]).not.toHaveProperty('EndTime');
    // Only the listed keys are compared. The card's 1:30 PM goes out as 13:30:00.
    expect(rows[2]).toMatchObject({ AllDay: false, StartTime: '09:00:00', EndTime: '13:30:00', Status: 'A' });
    expect(resolvesOf(sent, TAB.timeOff)).toEqual([[201203, 201201, 201202]]);
  });

  test('swap cards: "From:" and "To:" blocks, the day the co-worker agreed, and a swap without its "R" record', async ({ page, portal, context }) => {
    const sent = await openAsManager(page, portal, TAB.swaps);
    const first = requestCards(page, TAB.swaps).nth(0);
    await expect(first.getByTestId('swap-direction')).toHaveText(['From:', 'To:']);
    const [from, to] = [first.getByTestId('swap-block').nth(0), first.getByTestId('swap-block').nth(1)];
    await expect(fieldLabels(from)).toHaveText([
      'Employee Name',
      'Job',
      'Date Submitted',
      'Shift Day of Week',
      'Shift Date',
      'Shift Time Range',
      'Total Week Hours After Swap',
    ]);
    // The weekday depends on the day the test runs; English weekday names all end in "day", so the
    // pattern fits whichever it is.
    await expect(fieldValues(from)).toHaveText(['Park Jamie', 'Line Cook', uiDay(3), /day$/, uiDay(-2), '9:00 AM - 5:00 PM', '32']);
    await expect(fieldValues(to)).toHaveText(['Diaz Robin', 'Server', uiDay(1), /day$/, uiDay(-3), '11:00 AM - 7:00 PM', '28']);
    const missing = requestCards(page, TAB.swaps).nth(2).getByTestId('swap-block').nth(1);
    // Without the record the job and the weekly hours stay blank, but their lines remain, so the
    // other values keep their positions.
    await expect(fieldValues(missing)).toHaveText(['Chen Alex', '', uiDay(1), /day$/, uiDay(-6), '10:00 AM - 4:00 PM', '']);

    await first.getByTestId('three-dots').click();
    await expect(sheetButtons(page)).toHaveText(['Approve', 'Reject', 'Go To Schedule']);
    // A tap beside the sheet closes it without a choice. The next check waits until it is gone, so
    // that it cannot catch the following tap.
    await page.locator('ion-action-sheet ion-backdrop').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(sent.to('PUT', '')).toHaveLength(0);

    await first.getByTestId('three-dots').click();
    const opened = context.waitForEvent('page');
    await sheetButtons(page).filter({ hasText: 'Go To Schedule' }).click();
    const portalTab = await opened;
    await expect(portalTab.getByTestId('portal-path')).toHaveText('/activities/scheduling');
    // The link carries the day three days ahead, which is the date in the "To:" block; the "From:"
    // shift is two days ahead.
    expect(new URL(portalTab.url()).search).toBe(`?FormatID=3&BusinessDate=${isoDay(3)}`);

    await first.getByTestId('three-dots').click();
    await sheetButtons(page).filter({ hasText: 'Reject' }).click();
    // Reject asks for a reason first, so leaving the modal must send nothing, while Approve below
    // sends its PUT straight from the sheet.
    await reasonModal(page).close.click();
    expect(sent.to('PUT', '')).toHaveLength(0);
    await first.getByTestId('three-dots').click();
    await sheetButtons(page).filter({ hasText: 'Approve' }).click();
    await expect(requestCards(page, TAB.swaps)).toHaveCount(2);
    // Lists every PUT of the test, so it also shows that the earlier cancelled choices sent none.
    // Only the end of the path is compared, which leaves the portal's prefix open.
    expect(sent.to('PUT', '').map((request) => new URL(request.url()).pathname)).toEqual([
      expect.stringMatching(/\/v2\/StoreSchedule\/approveSwap\/201301$/),
    ]);
  });

  test('pick-up cards by submission day, same-day cards in message order, with the weekly hours after the pick-up', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal, TAB.pickups);
    const cards = requestCards(page, TAB.pickups);
    await expect(fieldLabels(cards.nth(0))).toHaveText([
      'Employee Name',
      'Job',
      'Date Submitted',
      'Shift Day of Week',
      'Shift Date',
      'Shift Time Range',
      'Total Week Hours after PickUp',
    ]);
    // Positions 0 and 6 are the employee's name and the total week hours in the label list above.
    const namesAndHours = async () =>
      Promise.all([0, 1, 2].map(async (index) => [await fieldValues(cards.nth(index)).nth(0).textContent(), await fieldValues(cards.nth(index)).nth(6).textContent()]));
    expect(await namesAndHours()).toEqual([
      ['Rivera Sam', '28'],
      ['Morgan Casey', '40.5'],
      ['Chen Alex', '26'],
    ]);
    // A shift that runs past midnight is shown as it stands, with the end earlier in the day than
    // the start.
    await expect(fieldValues(cards.nth(0)).nth(5)).toHaveText('10:00 PM - 2:00 AM');
    const hours = sent.to('POST', '/v2/StoreSchedule/EmployeesTotalWeekHours');
    // One body asks for all three employees. The call went out while the tab was loading.
    expect(bodyOf<Array<{ LocalEmployeeID: number }>>(hours[0]).map((entry) => entry.LocalEmployeeID)).toEqual([20103, 20104, 20106]);
  });

  test('"Approve All" with one call failing resolves the others in one call; the failed card keeps the server\'s words', async ({ page, portal }) => {
    const sent = await openAsManager(page, portal, TAB.pickups);
    // Set up after the cards have loaded and before the tap, so it meets the approval of 201402
    // while the other two go through.
    await portal.failNext('/v2/StoreSchedule/approvePickup/201402', 500, { Message: 'The schedule is being published.' });

    await page.getByTestId('complete-all').click();

    await expect(requestCards(page, TAB.pickups)).toHaveCount(1);
    await expect(requestCards(page, TAB.pickups).getByTestId('request-refusal')).toHaveText('The schedule is being published.');
    // The two successes share one Resolve call, and the failed 201402 must not be in it.
    expect(resolvesOf(sent, TAB.pickups)).toEqual([[201403, 201401]]);
    // A single PUT shows that the app does not repeat the failed call by itself.
    expect(sent.to('PUT', '/approvePickup/201402')).toHaveLength(1);
  });

  test('a request decided before through the portal gives the 409 message and stays; a double tap sends one request', async ({ page, portal, request }) => {
    const sent = await openAsManager(page, portal, TAB.availability);
    // Decided after the app has loaded its cards, so the app still offers the request as pending
    // and learns otherwise only from the answer to its own PUT.
    await decideThroughPortal(portal, request, `${AVAILABILITY}/201101`, { ID: 201101, Status: 'A' });
    const cards = requestCards(page, TAB.availability);

    await cards.nth(0).getByTestId('approve-request').dblclick();

    await expect(cards.nth(0).getByTestId('request-refusal')).toHaveText(NOT_PENDING);
    await expect(toastMessages(page)).toContainText([NOT_PENDING]);
    expect(sent.to('PUT', `${AVAILABILITY}/201101`)).toHaveLength(1);
    // A refused decision must not resolve the message, or the card would leave the feed with the
    // app's decision never applied.
    expect(resolvesOf(sent, TAB.availability)).toEqual([]);
    await expect(cards).toHaveCount(3);

    // The same double tap on a request that is still pending, so the single PUT is checked for an
    // accepted decision as well as for a refused one.
    await cards.nth(1).getByTestId('approve-request').dblclick();
    await expect(cards).toHaveCount(2);
    expect(sent.to('PUT', `${AVAILABILITY}/201103`)).toHaveLength(1);
  });
});
