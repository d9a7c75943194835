/*
 * Checks the card's pure functions first, then drives the page against a fake HTTP backend. A page
 * test starts an approval without awaiting it, answers the requests in the order the page sends
 * them, and awaits the promise last; awaiting it earlier would block, since nothing would answer.
 * The `beforeEach` loads one card, and the `afterEach` fails a test that leaves a request open.
 */
import { TestBed } from '@angular/core/testing';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { ArithmeticOverflowAlertService } from '../../inventory/shared/arithmetic-overflow';
import { ActivitiesService } from '../../shell/activities/activities.service';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { RequestPageHarness, setUpRequestPage } from '../requests/testing/request-pages.testing';
import { approvalFailureOf, inventoryPortalPath, toInventoryApprovalView } from './inventory-approval-card';
import { ActivityFeedInventoryApprovalPage } from './inventory-approval.page';

/**
 * One record feeds both suites. Its date appears in three forms: as delivered here, as 3/5/2026 on
 * the card and in the filters, and as 2026-03-05 in the approval address.
 */
const COUNT = { ID: 5001, CountDate: '2026-03-05T00:00:00', InventoryTotal: 18250.4 };
const APPROVE_URL = '$api/v2/Counts/PeriodData/2026-03-05/Approve';
/**
 * Mimics the two fields of Angular's `HttpErrorResponse` that the classification reads: the
 * status, and the response body under `error`.
 */
const fail = (status: number, body: unknown) => ({ status, error: body });

describe('inventory approval cards', () => {
  it('show the type, the accounting date as M/d/yyyy and the total as delivered', () => {
    expect(toInventoryApprovalView(COUNT).Fields.map((field) => field.value)).toEqual(['Inventory', '3/5/2026', 18250.4]);
    expect(toInventoryApprovalView({ ID: 1 }).CountDate).toBe('');
  });

  it.each([
    { case: '409 with uncounted items', error: fail(409, { Message: '3 items', Data: { Uncounted: true } }), kind: 'uncounted' },
    { case: '409 without them', error: fail(409, { Message: 'Locked' }), kind: 'refused' },
    { case: '416', error: fail(416, null), kind: 'overflow' },
    { case: '500', error: fail(500, { Message: 'Down' }), kind: 'refused' },
  ])('a failure of $case is $kind', ({ error, kind }) => {
    expect(approvalFailureOf(error).kind).toBe(kind);
  });

  it('the portal page takes the day encoded', () => {
    expect(inventoryPortalPath('3/5/2026')).toBe('activities/inventory/period?countDate=3%2F5%2F2026');
  });
});

describe('inventory approval page', () => {
  let harness: RequestPageHarness<ActivityFeedInventoryApprovalPage>;
  let alerts: { showAlert: ReturnType<typeof vi.fn> };
  let overflow: { show: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  // Read by the `isActivityExist` stub on every call, so a test can flip it after the page has
  // been created.
  let hasInventory: boolean;

  beforeEach(() => {
    // Fake timers go in before the harness is set up, so timers started by the page are under the
    // test's control.
    vi.useFakeTimers();
    hasInventory = true;
    alerts = { showAlert: vi.fn() };
    overflow = { show: vi.fn().mockResolvedValue('ignored') };
    navigateRoot = vi.fn().mockResolvedValue(true);
    harness = setUpRequestPage(ActivityFeedInventoryApprovalPage, EActivityFeedType.InventoryApproval, [COUNT], [
      { provide: IonAlertsService, useValue: alerts },
      { provide: ArithmeticOverflowAlertService, useValue: overflow },
      { provide: RootNavigationService, useValue: { navigateRoot } },
      { provide: ActivitiesService, useValue: { isActivityExist: (path: string) => hasInventory && path === 'inventory' } },
    ]);
    vi.advanceTimersByTime(0);
    // A message carries its details as JSON text, so the count is serialised again inside the
    // response.
    harness.http.expectOne(harness.messagesUrl).flush([{ Id: 5001, DetailsJson: JSON.stringify(COUNT) }]);
  });
  afterEach(() => {
    vi.useRealTimers();
    harness.page.ngOnDestroy();
    harness.http.verify();
    harness.store.destroy();
  });

  // A function, so that each use reads the current snapshot and not one taken before the messages
  // arrived.
  const card = () => harness.page.messagesViewSnapshot[0];
  // Waits for the approval request, checks its query parameters and answers it. A null status
  // means success; any other is sent as an error with the given body. The flags are compared as
  // strings because query parameters are text.
  async function answerApproval(convertToZero: string, status: number | null, body: object | null = null): Promise<void> {
    await vi.waitFor(() => {
      const request = harness.http.expectOne((candidate) => candidate.url === APPROVE_URL);
      expect(request.request.params.get('ConvertToZero')).toBe(convertToZero);
      expect(request.request.params.get('IgnoreItems')).toBe('false');
      if (status === null) {
        request.flush(null);
      } else {
        request.flush(body, { status, statusText: 'Refused' });
      }
    });
  }
  // Answers the resolve request, then lets pending promises and due timers run. `match` accepts
  // any number of reloads, including zero, where `expectOne` would fail without one.
  async function answerResolve(): Promise<void> {
    await vi.waitFor(() => harness.http.expectOne(harness.resolveUrl).flush(null));
    await Promise.resolve();
    vi.advanceTimersByTime(0);
    harness.http.match(harness.messagesUrl).forEach((request) => request.flush([]));
  }

  it('a clean approval switches the toast off, then resolves; a second tap meanwhile sends nothing', async () => {
    const popups = TestBed.inject(PopupMessagesService);
    const turnOff = vi.spyOn(popups, 'turnOffDisplayMessage');
    const done = harness.page.completeItem(card());
    // Made while the first call still holds the lock. A second approval request would make
    // `expectOne` find two and fail.
    void harness.page.completeItem(card());
    await answerApproval('false', null);
    await answerResolve();
    await done;
    expect(turnOff).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: '"Convert"', role: 'Ignore', converts: true, reviews: false },
    { case: '"Review Uncounted"', role: 'Fix', converts: false, reviews: true },
    { case: 'a tap outside', role: 'backdrop', converts: false, reviews: false },
  ])('uncounted items, then $case', async ({ role, converts, reviews }) => {
    alerts.showAlert.mockResolvedValue(role);
    const done = harness.page.completeItem(card());
    await answerApproval('false', 409, { Message: '3 items &lt; not counted', Data: { Uncounted: true } });
    // Converting takes two approvals: the first with false gets the 409, the second with true
    // succeeds and leads to the resolve.
    if (converts) {
      await answerApproval('true', null);
      await answerResolve();
    }
    await done;
    // The server's text already contains an entity; its ampersand is escaped once more, which
    // shows that the message is treated as plain text.
    expect(alerts.showAlert.mock.calls[0][0]).toMatchObject({ header: 'Action required', message: '3 items &amp;lt; not counted' });
    // (A resolved last card also leaves the emptied feed for the app's root.)
    const toCount = navigateRoot.mock.calls.filter(([address]) => address === '/inventory/period');
    expect(toCount).toHaveLength(reviews ? 1 : 0);
    if (reviews) {
      const filters = TestBed.inject(FiltersQuery);
      expect(filters.getValue()).toMatchObject({ inventoryPeriodDate: '3/5/2026', inventoryPeriodCountStatus: 'N' });
    }
    // After "Convert" the one resolve has been answered above, so this rules out a second; in the
    // other two cases it rules out any.
    harness.http.expectNone(harness.resolveUrl);
  });

  it.each([
    { case: '416', status: 416, overflowShown: true, refusal: undefined },
    { case: '500 with a message', status: 500, overflowShown: false, refusal: 'The count is busy.' },
    { case: '409 without uncounted items', status: 409, overflowShown: false, refusal: 'The count is busy.' },
  ])('a $case leaves the card', async ({ status, overflowShown, refusal }) => {
    const done = harness.page.completeItem(card());
    await answerApproval('false', status, { Message: 'The count is busy.' });
    await done;
    expect(overflow.show).toHaveBeenCalledTimes(overflowShown ? 1 : 0);
    // All three answers carry the same message, yet for the 416 the card has no refusal, since an
    // overflow is told by its own alert.
    expect(harness.page.refusals().get(5001)).toBe(refusal);
    harness.http.expectNone(harness.resolveUrl);
  });

  it('"Go To Inventory" opens the count in the app with the inventory activity, else the portal page', () => {
    harness.page.onClickLink(card());
    expect(navigateRoot).toHaveBeenCalledWith('/inventory/period');
    hasInventory = false;
    harness.page.onClickLink(card());
    // The list holds a single path, so the first click, made with the activity present, opened
    // nothing in the portal.
    expect(harness.openedInPortal).toEqual(['activities/inventory/period?countDate=3%2F5%2F2026']);
  });
});
