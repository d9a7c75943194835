/*
 * Covers the payroll feed in three layers: the card built from a message and its lists, the
 * services against a fake HTTP backend, and the page with both joined. The service and page tests
 * get their backend from setUpRequestPage, and requests wait there until the test answers them, so
 * the order of the flush calls is the order in which answers arrive. Batch numbers differ between
 * messages, which shows that each card gets the lists of its own batch.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { getEntity, setEntities } from '@ngneat/elf-entities';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { setUpRequestPage } from '../requests/testing/request-pages.testing';
import { toPayrollApprovalView } from './payroll-card';
import { ActivityFeedPayrollApprovalPage } from './payroll-approval.page';
import {
  PAYROLL_GROUPS_URL,
  PAYROLL_UNIT_URL,
  ProcessPayrollMultiGroupsService,
  ProcessPayrollMultiGroupsStore,
  ProcessPayrollUnitService,
  ProcessPayrollUnitStore,
} from './payroll.services';
import { PayrollApprovalDetails } from './payroll.models';

/**
 * Both payroll ids are optional, so a case can build a message that does not name its payroll.
 */
const batch = (ID: number, BatchHeaderID?: number, UnitPayrollIntID?: number): PayrollApprovalDetails => ({
  ID,
  BatchHeaderID,
  UnitPayrollIntID,
  StartDate: '2026-03-01T00:00:00',
  EndDate: '2026-03-14T00:00:00',
});
const issue = (Employee: string) => ({ Employee, Description: `${Employee} needs a look` });

describe('payroll cards', () => {
  // The ids are the batch and the unit payroll, the counts are errors and then warnings. Warnings
  // alone do not block completion. Failed and unknown lists both give counts of 0 and block it,
  // but only failed ones set ListsFailed. In the last row the lists are loaded and empty, and the
  // missing unit payroll id alone blocks the card.
  it.each([
    { case: 'errors', issues: { errors: [issue('A'), issue('B')], warnings: [] }, ids: [7, 8], counts: [2, 0], complete: false, failed: false },
    { case: 'warnings only', issues: { errors: [], warnings: [issue('A'), issue('B'), issue('C')] }, ids: [7, 8], counts: [0, 3], complete: true, failed: false },
    { case: 'lists that failed', issues: 'failed' as const, ids: [7, 8], counts: [0, 0], complete: false, failed: true },
    { case: 'lists not known yet', issues: undefined, ids: [7, 8], counts: [0, 0], complete: false, failed: false },
    { case: 'no unit payroll id', issues: { errors: [], warnings: [] }, ids: [7, undefined], counts: [0, 0], complete: false, failed: false },
  ])('with $case', ({ issues, ids, counts, complete, failed }) => {
    const card = toPayrollApprovalView(batch(1, ids[0], ids[1]), issues);
    expect([card.NumberOfErrors, card.NumberOfWarnings]).toEqual(counts);
    expect(card.CanComplete).toBe(complete);
    expect(card.ListsFailed).toBe(failed);
    // The period is expected as short dates: '2026-03-01T00:00:00' is shown as 3/1/2026.
    expect(card).toMatchObject({ StartDate: '3/1/2026', EndDate: '3/14/2026', IsGroup: true, Expanded: false });
  });

  it('lists each error and warning with its icon and the card\'s period', () => {
    // One issue of each kind is enough to show that both lists take the ID and the period from the
    // card and differ in their icon.
    const card = toPayrollApprovalView(batch(1, 7, 8), { errors: [issue('A')], warnings: [issue('B')] });
    expect(card.Errors).toEqual([
      { ID: 1, StartDate: '3/1/2026', EndDate: '3/14/2026', IsGroup: false, Employee: 'A', Description: 'A needs a look', ErrorTypeIcon: 'error', Expanded: false },
    ]);
    expect(card.Warnings[0].ErrorTypeIcon).toBe('warning');
  });
});

describe('payroll services', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    // The page is set up without messages, so it asks for no lists and the requests in these tests
    // come from the services called directly.
    ({ http } = setUpRequestPage(ActivityFeedPayrollApprovalPage, EActivityFeedType.PayrollApproval, []));
  });
  // Fails a test that leaves a request unanswered, such as one sent in addition to those expected.
  afterEach(() => http.verify());

  it('approvePayrollUnit sends the bare number and marks a stored unit payroll approved', () => {
    const store = TestBed.inject(ProcessPayrollUnitStore).store;
    // Batch 7 has a Unit that can be marked; batch 9 has none and covers the branch that returns
    // the entry unchanged.
    store.update(setEntities([{ BatchHeaderID: 7, Unit: { Approved: false } }, { BatchHeaderID: 9 }]));
    const service = TestBed.inject(ProcessPayrollUnitService);
    service.approvePayrollUnit(7, 701).subscribe();
    const request = http.expectOne(`${PAYROLL_UNIT_URL}/7/unit/approve`);
    expect([request.request.method, request.request.body]).toEqual(['PATCH', 701]);
    request.flush(null);
    expect(store.query(getEntity(7))?.Unit?.Approved).toBe(true);
    service.approvePayrollUnit(9, 901).subscribe();
    http.expectOne(`${PAYROLL_UNIT_URL}/9/unit/approve`).flush(null);
    // The approval succeeded, yet no Unit was made up for the entry.
    expect(store.query(getEntity(9))).toEqual({ BatchHeaderID: 9 });
  });

  it('locks and unlocks a group, closes or rolls back its period, and exports a batch as raw bytes', () => {
    const store = TestBed.inject(ProcessPayrollMultiGroupsStore).store;
    const service = TestBed.inject(ProcessPayrollMultiGroupsService);
    service.loadProcessPayrollGroups().subscribe();
    http.expectOne(`${PAYROLL_GROUPS_URL}Groups`).flush([{ PayrollGroupID: 1, BatchHeaderID: 7, Locked: false }]);

    for (const action of ['lock', 'unlock']) {
      // The group is read from the store on each turn. It starts unlocked, so the first turn sends
      // 'lock'; the stored Locked is then true and the second turn sends 'unlock'.
      service.changeLockStatus(store.query(getEntity(1))!).subscribe();
      const request = http.expectOne(`${PAYROLL_GROUPS_URL}/7/${action}`);
      expect(request.request.body).toBe(7);
      request.flush(null);
    }
    expect(store.query(getEntity(1))?.Locked).toBe(false);

    service.changePeriod(store.query(getEntity(1))!, true).subscribe();
    // The answer carries another group id on purpose: batch and lock state are taken over, while
    // the group must stay number 1.
    http.expectOne(`${PAYROLL_GROUPS_URL}/7/close`).flush([{ PayrollGroupID: 99, BatchHeaderID: 8, Locked: true }]);
    expect(store.query(getEntity(1))).toEqual({ PayrollGroupID: 1, BatchHeaderID: 8, Locked: true });
    service.changePeriod(store.query(getEntity(1))!, false).subscribe();
    // The rollback goes to batch 8, the number stored from the close answer. Its empty list covers
    // the case in which there is nothing to merge.
    http.expectOne(`${PAYROLL_GROUPS_URL}/8/rollback`).flush([]);

    let bytes: number[] = [];
    service.exportPayroll(8).subscribe((response) => (bytes = [...new Uint8Array(response.body ?? new ArrayBuffer(0))]));
    // Matches on the end of the URL, so the test does not depend on what comes before the export
    // path.
    const exported = http.expectOne((request) => request.url.endsWith('/ExportPayroll/CurrentBatch/8/export'));
    expect(exported.request.responseType).toBe('arraybuffer');
    exported.flush(new Uint8Array([80, 82, 1]).buffer);
    // The same three bytes come out, so the body was not decoded on its way.
    expect(bytes).toEqual([80, 82, 1]);

    service.updateStore({ needGroupsUpdate: true });
    expect(store.query((state) => state.needGroupsUpdate)).toBe(true);
  });
});

describe('payroll page', () => {
  // The two matchers compare the query parameter as well as the path, so requests for batches 91
  // and 92 can be answered separately. The parameter is text, hence the String call.
  const errorsOf = (batchId: number) => (request: { url: string; params: { get(name: string): string | null } }) =>
    request.url.endsWith('/PayrollBatchErrors') && request.params.get('batchHeaderId') === String(batchId);
  const warningsOf = (batchId: number) => (request: { url: string; params: { get(name: string): string | null } }) =>
    request.url.endsWith('/PayrollBatchWarnings') && request.params.get('batchHeaderId') === String(batchId);

  it.each([
    { case: 'the server\'s message', answer: { Message: 'The period is closed.' }, shown: 'The period is closed.' },
    { case: 'no message', answer: {}, shown: 'An error occurred while approving payroll' },
  ])('reads each batch\'s own lists once; " Complete " approves, or tells $case', async ({ answer, shown }) => {
    // The page's message requests run on timers; with fake ones the test decides when they go out
    // by advancing the clock by 0.
    vi.useFakeTimers();
    const alerts = { showAlert: vi.fn().mockResolvedValue('cancel') };
    const messages = [batch(5001, 91, 9101), batch(5002, 92, 9201)];
    const harness = setUpRequestPage(ActivityFeedPayrollApprovalPage, EActivityFeedType.PayrollApproval, messages, [
      { provide: IonAlertsService, useValue: alerts },
    ]);
    const { http, page } = harness;
    // The list requests are open before the message request is answered, because the page already
    // has the messages given to the harness. The answer that follows names the same batches and
    // must not cause new list requests.
    http.expectOne(errorsOf(91)).flush({ Data: [issue('A'), issue('B')] });
    http.expectOne(warningsOf(91)).flush({ Data: [] });
    http.expectOne(errorsOf(92)).flush({ Data: [] });
    http.expectOne(warningsOf(92)).flush({ Data: [issue('C')] });
    vi.advanceTimersByTime(0);
    http.expectOne(harness.messagesUrl).flush(messages.map((entry) => ({ Id: entry.ID, DetailsJson: JSON.stringify(entry) })));
    // Card 5001 has two errors and is blocked; card 5002 has a single warning and can be
    // completed.
    expect(page.messagesViewSnapshot.map((card) => [card.NumberOfErrors, card.NumberOfWarnings, card.CanComplete])).toEqual([
      [2, 0, false],
      [0, 1, true],
    ]);

    // The click handler is called on the blocked card directly, which shows that the method itself
    // refuses and not just the button.
    await page.completeItem(page.messagesViewSnapshot[0]);
    http.expectNone((request) => request.url.includes('/unit/approve'));

    const refused = page.completeItem(page.messagesViewSnapshot[1]);
    // The approval is sent from inside the lock's asynchronous run, so waitFor repeats the lookup
    // until the request is there. Status 409 makes it fail with the body of this case.
    await vi.waitFor(() => http.expectOne(`${PAYROLL_UNIT_URL}/92/unit/approve`).flush(answer, { status: 409, statusText: 'Conflict' }));
    await refused;
    expect(alerts.showAlert).toHaveBeenCalledWith({ header: 'Error', message: shown, buttons: ['OK'] });
    // A refused approval must not resolve the message, or the card would leave the feed with its
    // payroll unapproved.
    http.expectNone(harness.resolveUrl);

    // Completing the same card again shows that the failure released its lock.
    const done = page.completeItem(page.messagesViewSnapshot[1]);
    await vi.waitFor(() => http.expectOne(`${PAYROLL_UNIT_URL}/92/unit/approve`).flush(null));
    // The resolve request is expected only after the approval has been answered, which fixes the
    // order of the two.
    await vi.waitFor(() => http.expectOne(harness.resolveUrl).flush(null));
    await done;
    expect(TestBed.inject(ProcessPayrollMultiGroupsStore).store.query((state) => state.needGroupsUpdate)).toBe(true);
    // The list reloads after the resolve; the batch left is known, so its lists are not read again.
    vi.advanceTimersByTime(0);
    http.expectOne(harness.messagesUrl).flush([{ Id: 5001, DetailsJson: JSON.stringify(messages[0]) }]);
    // No list request may be open here, which proves that batch 91 was served from the cache after
    // the reload.
    http.verify();

    page.onClickLink();
    expect(harness.openedInPortal).toEqual(['activities/processpayroll']);
    vi.useRealTimers();
    page.ngOnDestroy();
    harness.store.destroy();
  });

  it('a failed list leaves every card of that batch unable to complete, with the message', () => {
    const messages = [batch(5001, 91, 9101)];
    const harness = setUpRequestPage(ActivityFeedPayrollApprovalPage, EActivityFeedType.PayrollApproval, messages);
    harness.http.expectOne(errorsOf(91)).flush({ Message: 'down' }, { status: 500, statusText: 'Server Error' });
    // When the errors fail, forkJoin unsubscribes from the warnings and their request is
    // cancelled. Flushing a cancelled request throws, so only one that is still open is answered.
    harness.http.match(warningsOf(91)).forEach((request) => !request.cancelled && request.flush({ Data: [] }));
    // One failed list is enough: the card reports the failure and cannot be completed, whatever
    // the warnings hold.
    expect(harness.page.messagesViewSnapshot.map((card) => [card.ListsFailed, card.CanComplete])).toEqual([[true, false]]);
    harness.page.ngOnDestroy();
    harness.store.destroy();
  });
});
