/*
 * Exercises the rules behind the period count page (date choice, line filter and order, item
 * totals, header buttons, reason length) and then the Complete flow. The rules are called directly
 * with small literal inputs and their results compared. The flow runs against a fake host, service
 * and alerts that are rebuilt before each of its tests, because it writes to the host as it goes.
 * Each flow test first sets the alert answers and the approval reply, then calls approve and reads
 * the outcome and what the fakes recorded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError } from 'rxjs';
import { countLine } from '../testing/inventory-testing';
import { countRowOf } from '../count-page/count-row';
import { PeriodCount } from './inventory-period.model';
import { PeriodApprovalFlow, PeriodApprovalHost } from './period-approval';
import {
  chooseCountDate,
  isReasonLongEnough,
  lineWithoutCountingMeasure,
  periodHeaderButtons,
  periodLinesShown,
  setSameStoreItems,
} from './period-count-rules';

const day = (CountDate: string, flags: Partial<PeriodCount> = {}): PeriodCount => ({ CountDate, IsPeriodEnd: false, Approved: false, Locked: false, ...flags });
/**
 * A date-time text without an offset is parsed as local time, so "now" falls on the same calendar
 * day in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();

describe('choosing the count date', () => {
  const days = [day('2024-03-01'), day('2024-03-08'), day('2024-03-15')];

  // Distances run from now to each day's midnight: noon on 13 March is 5.5 days after the 8th but
  // 1.5 before the 15th, so the 15th is chosen. At 11:00 on 10 March the 8th is nearer. Midnight
  // on 2 March lies one day from both neighbours, and the first in the list wins. A stored date
  // beats even a count day that is today.
  it.each<[string, PeriodCount[], unknown, number, string | null]>([
    ['a stored "M/d/yyyy" date wins', days, '3/8/2024', at('2024-03-15T10:00:00'), '2024-03-08'],
    ['a stored date-time wins', days, '2024-03-01T00:00:00', at('2024-03-15T10:00:00'), '2024-03-01'],
    ['today, late in the day', days, undefined, at('2024-03-08T23:59:00'), '2024-03-08'],
    ['the nearest midnight, later', days, undefined, at('2024-03-13T12:00:00'), '2024-03-15'],
    ['the nearest midnight, earlier', days, undefined, at('2024-03-10T11:00:00'), '2024-03-08'],
    ['two equally near days: the earlier listed', [day('2024-03-01'), day('2024-03-03')], undefined, at('2024-03-02T00:00:00'), '2024-03-01'],
    ['no count days', [], undefined, at('2024-03-02T00:00:00'), null],
  ])('%s', (_case, counts, stored, now, expected) => {
    expect(chooseCountDate(counts, stored, now)).toBe(expected);
  });
});

describe('the lines shown', () => {
  // The empty Bin of c sorts first, and b and d share "Bottom", so they keep their order in this
  // list. Line d is new and uncounted, which shows that being new does not get a line past the
  // status filter.
  const lines = [
    countLine({ ID: 'a', LocationID: 1, Bin: 'Top', CountedYN: 'N' }),
    countLine({ ID: 'b', LocationID: 2, Bin: 'Bottom', CountedYN: 'E' }),
    countLine({ ID: 'c', LocationID: 1, Bin: '', CountedYN: 'Y' }),
    countLine({ ID: 'd', LocationID: 1, Bin: 'Bottom', CountedYN: 'N', IsNew: true }),
  ];

  it.each<[string, string | number | undefined, string, string[]]>([
    ['every location, no status filter: all, by shelf', 'all', '', ['c', 'b', 'd', 'a']],
    ['a missing location is every location', undefined, '', ['c', 'b', 'd', 'a']],
    ['one location', 1, '', ['c', 'd', 'a']],
    ['"N" with one location: its uncounted lines', 1, 'N', ['d', 'a']],
    ['"N,E" over every location', 'all', 'N,E', ['b', 'd', 'a']],
    ['a new line shows only when its state is listed', 1, 'Y', ['c']],
  ])('%s', (_case, location, status, ids) => {
    // The IDs are compared in sequence, so a case fails on a wrong order as well as on a wrong
    // selection.
    expect(periodLinesShown(lines, location, status).map((line) => line.ID)).toEqual(ids);
  });

  it('the rows of one location total their item with its lines stored at other locations', () => {
    const stored = [
      countLine({ ID: 'x1', StoreItemID: 7, LocationID: 1 }),
      countLine({ ID: 'x2', StoreItemID: 7, LocationID: 2 }),
      countLine({ ID: 'y', StoreItemID: 8, LocationID: 2 }),
    ];
    // Only x1 gets a row; x2, the same item at location 2, exists just among the stored lines.
    const rows = [countRowOf(stored[0], { rows: () => [] })];
    setSameStoreItems(rows, stored, 1);
    expect(rows[0].SameStoreItems?.map((entry) => entry.ID)).toEqual(['x1', 'x2']);
    // The same rows are passed again, so this call has to replace the earlier list, not extend it.
    // Over all locations x2 is no longer added from the stored lines.
    setSameStoreItems(rows, stored, 'all');
    expect(rows[0].SameStoreItems?.map((entry) => entry.ID)).toEqual(['x1']);
  });
});

describe('the header buttons', () => {
  const editing = ['delete', 'move', 'scan', 'stopScan', 'updateCost', 'addItem', 'filter'];
  // The expected arrays fix the order of the buttons too. Regenerating outranks both the right to
  // approve and estimating, and an approved count keeps its editing buttons only for a user
  // without that right.
  it.each<[string, { approved: boolean; mayApprove: boolean; regenerate: boolean; estimating: boolean }, string[]]>([
    ['open, with the right and estimating', { approved: false, mayApprove: true, regenerate: false, estimating: true }, ['refresh', 'estimate', 'complete', ...editing]],
    ['open, without estimating', { approved: false, mayApprove: true, regenerate: false, estimating: false }, ['refresh', 'complete', ...editing]],
    ['open, without the right', { approved: false, mayApprove: false, regenerate: false, estimating: false }, ['refresh', ...editing]],
    ['approved, with the right: Incomplete and Filters', { approved: true, mayApprove: true, regenerate: false, estimating: true }, ['incomplete', 'filter']],
    ['approved, without the right: the editing buttons', { approved: true, mayApprove: false, regenerate: false, estimating: false }, ['refresh', ...editing]],
    ['to be regenerated: Filters alone', { approved: false, mayApprove: true, regenerate: true, estimating: true }, ['filter']],
  ])('%s', (_case, state, buttons) => {
    expect(periodHeaderButtons(state)).toEqual(buttons);
  });
});

describe('the reason of an Incomplete', () => {
  // The limit lies between 10 characters (refused) and 11 (accepted). Spaces count: the last
  // reason has 11 characters, but only 9 without its leading spaces.
  it.each([
    ['', false],
    ['ten chars!', false],
    ['eleven char', true],
    ['  spaces  !', true],
  ])('%j is long enough: %s', (reason, expected) => {
    expect(isReasonLongEnough(reason)).toBe(expected);
  });
});

describe('the Complete flow', () => {
  // The markup in the description makes escaping visible in the alert text, and the three null
  // measure IDs make this the line the flow asks about.
  const ice = countLine({ StoreItemDescription: 'Ice <b>', WholeUMID: null, PartialUMID: null, EachUMID: null });
  let host: PeriodApprovalHost & { statuses: string[]; reloads: number; left: number };
  let alerts: { showAlert: ReturnType<typeof vi.fn> };
  let service: { approveInventory: ReturnType<typeof vi.fn> };
  let overflow: { show: ReturnType<typeof vi.fn> };
  let flow: PeriodApprovalFlow;

  const conflict = (body: object, status = 409) => throwError(() => new HttpErrorResponse({ status, error: body }));

  beforeEach(() => {
    host = {
      countDate: '2024-03-08',
      ignoreItems: false,
      countStatus: '',
      statuses: [],
      reloads: 0,
      left: 0,
      saveFirst: vi.fn(async () => true),
      firstLineWithoutMeasure: () => lineWithoutCountingMeasure([countLine({ WholeUMID: 1 }), ice]),
      setCountStatus(status: string) {
        this.statuses.push(status);
        // The interface declares countStatus read-only, hence the cast. The value must really
        // change, because the flow reads it back after a conversion.
        (this as { countStatus: string }).countStatus = status;
      },
      async reload() {
        this.reloads++;
      },
      async leaveToMenu() {
        this.left++;
      },
    };
    alerts = { showAlert: vi.fn() };
    service = { approveInventory: vi.fn(() => of(null)) };
    overflow = { show: vi.fn(async () => 'ignored') };
    flow = new PeriodApprovalFlow(host, service as never, alerts as never, overflow as never);
  });

  it('stops before anything when the save is refused', async () => {
    host.saveFirst = async () => false;
    await expect(flow.approve()).resolves.toBe('stopped');
    expect(alerts.showAlert).not.toHaveBeenCalled();
    expect(service.approveInventory).not.toHaveBeenCalled();
  });

  it.each(['Fix', 'backdrop', undefined])('asks about the line without a counting measure; closed with %s it sends nothing', async (role) => {
    alerts.showAlert.mockResolvedValue(role);
    await expect(flow.approve()).resolves.toBe('stopped');
    expect(alerts.showAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'Action required',
        message: 'Ice &lt;b&gt; does not have a valid counting measure, do you want to ignore the item?',
      }),
    );
    // A refusal leaves the flag unset, so the next approval would ask again.
    expect(host.ignoreItems).toBe(false);
    expect(service.approveInventory).not.toHaveBeenCalled();
  });

  // The alert would answer "Ignore" every time, so only its call count proves that the second
  // approval skipped the question. The flag is set before the first request is sent, which is why
  // both calls carry true.
  it('"Ignore" sends IgnoreItems and is asked once per page; success leaves for the menu', async () => {
    alerts.showAlert.mockResolvedValue('Ignore');
    await expect(flow.approve()).resolves.toBe('completed');
    await flow.approve();
    expect(alerts.showAlert).toHaveBeenCalledTimes(1);
    expect(service.approveInventory.mock.calls).toEqual([
      ['2024-03-08', false, true],
      ['2024-03-08', false, true],
    ]);
    expect(host.left).toBe(2);
  });

  it('uncounted items, "Convert": approves again converting to zero and clears the uncounted filter', async () => {
    host.firstLineWithoutMeasure = () => undefined;
    host.setCountStatus('N');
    // Only the first approval fails; the repeated one falls back to the default reply and
    // succeeds.
    service.approveInventory.mockReturnValueOnce(conflict({ Message: '3 items <not> counted', Data: { Uncounted: true } }));
    alerts.showAlert.mockResolvedValueOnce('convert');
    // The outer call still reports "uncounted", although the approval nested inside it completed
    // and left for the menu once.
    await expect(flow.approve()).resolves.toBe('uncounted');
    expect(alerts.showAlert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Action required', message: '3 items &lt;not&gt; counted' }));
    expect(service.approveInventory.mock.calls).toEqual([
      ['2024-03-08', false, false],
      ['2024-03-08', true, false],
    ]);
    expect(host.left).toBe(1);
    expect(host.countStatus).toBe('');
  });

  // Every role but "convert" counts as a review: the filter is set to "N", then the list reloads,
  // and nothing more is sent.
  it.each(['review', 'backdrop'])('uncounted items, closed with %s: shows only the uncounted lines', async (role) => {
    host.firstLineWithoutMeasure = () => undefined;
    service.approveInventory.mockReturnValueOnce(conflict({ Message: 'Uncounted', Data: { Uncounted: true } }));
    alerts.showAlert.mockResolvedValueOnce(role);
    await flow.approve();
    expect(host.statuses).toEqual(['N']);
    expect(host.reloads).toBe(1);
    expect(host.left).toBe(0);
  });

  // The last column is the number of message alerts. The 409 has a message but no uncounted data,
  // so it stays silent, while the 500 shows its text. The 416 goes to the separate overflow alert
  // and therefore counts as 0 here.
  it.each<[string, HttpErrorResponse, string, number]>([
    ['416: the overflow alert, opening the dashboard as the new root', new HttpErrorResponse({ status: 416, error: {} }), 'overflow', 0],
    ['409 without uncounted items: nothing further', new HttpErrorResponse({ status: 409, error: { Message: 'x' } }), 'failed', 0],
    ['another failure: its message in an alert', new HttpErrorResponse({ status: 500, error: { Message: 'Down' } }), 'failed', 1],
    ['no answer: nothing (the REST layer says so)', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'failed', 0],
  ])('%s', async (_case, error, outcome, alertCount) => {
    host.firstLineWithoutMeasure = () => undefined;
    service.approveInventory.mockReturnValueOnce(throwError(() => error));
    await expect(flow.approve()).resolves.toBe(outcome);
    expect(overflow.show.mock.calls).toEqual(outcome === 'overflow' ? [['root']] : []);
    expect(alerts.showAlert).toHaveBeenCalledTimes(alertCount);
    expect(host.left).toBe(0);
  });
});
