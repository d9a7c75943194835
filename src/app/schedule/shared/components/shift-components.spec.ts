/*
 * Checks the badge, detail-name and job-filter rules as plain functions, then drives the real
 * shifts calendar through a small host component. The function tests are tables whose rows each
 * give an input and the full expected result. The calendar tests put fake messenger, router,
 * account and session objects into TestBed, fill the host's signals through `render`, and read the
 * drawn page by `data-testid`. Rows come from `row`, so a test names just the fields it is about.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { AccountQuery } from '../../../shell/account/account.query';
import { MessengerService } from '../../../shell/messenger/messenger.service';
import { SessionQuery } from '../../../shell/session/session.query';
import { ALL_JOBS, ESwapStatus, Shift } from '../state/shift.model';
import { detailName } from './shift-details.component';
import { shiftBadges } from './shift-status.component';
import { ShiftsCalendarModule, ShiftsMap } from './shifts-calendar.component';
import { filterJob } from './shifts-calendar.pipes';

const P = ESwapStatus.ProposedByEmployee;
const Y = ESwapStatus.ApprovedByRequestedEmployee;

/**
 * Builds a complete scheduled shift whose ids derive from `ChainID`: row('1') belongs to user d-1
 * with local id e-1 and last name 1. The overrides are spread last, so they win over every
 * default.
 */
function row(ChainID: string, overrides: Partial<Shift> = {}): Shift {
  return {
    ChainID,
    UnitID: 205,
    BusinessDate: '2024-05-16T00:00:00',
    StartTime: '2024-05-16T09:00:00',
    EndTime: '2024-05-16T15:00:00',
    JobID: 1,
    JobDescription: 'Cook',
    LocalEmployeeID: `e-${ChainID}`,
    EmployeeFirstName: 'Alex',
    EmployeeLastName: ChainID,
    DravemoUserID: `d-${ChainID}`,
    IsScheduled: true,
    ...overrides,
  };
}

describe('tav-shift-status', () => {
  // Each case sets only the fields that decide its outcome. `Dropped` hides the swap badge, while
  // `CanPickupRequest` leaves it in place, so the pick-up case expects both badges. The spaces in
  // ' SWAP ' are part of the expected text.
  it.each([
    { name: 'a dropped shift', shift: { Dropped: true }, badges: { drop: true, swap: null } },
    { name: 'a shift offered for pick-up', shift: { CanPickupRequest: true }, badges: { drop: true, swap: null } },
    { name: 'a dropped shift in a swap', shift: { Dropped: true, SwapStatus: P, MyRequest: true }, badges: { drop: true, swap: null } },
    { name: 'an own proposal', shift: { SwapStatus: P, MyRequest: true }, badges: { drop: false, swap: { text: ' SWAP ', request: false } } },
    { name: 'an own shift that somebody asks for', shift: { SwapStatus: P, IsMyShift: true }, badges: { drop: false, swap: { text: ' SWAP ', request: false } } },
    { name: 'somebody else\'s proposal', shift: { SwapStatus: P }, badges: { drop: false, swap: { text: 'SWAP REQUEST', request: true } } },
    { name: 'somebody else\'s accepted swap', shift: { SwapStatus: Y }, badges: { drop: false, swap: { text: ' SWAP ', request: false } } },
    { name: 'a pick-up shift in a swap', shift: { CanPickupRequest: true, SwapStatus: P }, badges: { drop: true, swap: { text: 'SWAP REQUEST', request: true } } },
    { name: 'a plain shift', shift: {}, badges: { drop: false, swap: null } },
  ])('$name', ({ shift, badges }) => {
    expect(shiftBadges(shift)).toEqual(badges);
  });
});

describe('tav-shift-details', () => {
  // An empty station name must fall through to the break just as null does, and two nulls must
  // give an empty string.
  it.each([
    [{ StationDescription: 'Grill', ScheduleBreakDescription: 'Lunch' }, 'Grill'],
    [{ StationDescription: '', ScheduleBreakDescription: 'Lunch' }, 'Lunch'],
    [{ StationDescription: null, ScheduleBreakDescription: null }, ''],
  ])('names %o as "%s"', (detail, name) => {
    // The times are there to satisfy the type; `detailName` reads neither.
    expect(detailName({ ...detail, StartTime: '', EndTime: '' })).toBe(name);
  });
});

describe('filterJob', () => {
  // A row of an employee without a shift. It has no `ChainID`, which is what makes `filterJob`
  // reduce such rows to one per user; the cast gets the undefined past the string type. Its test
  // id travels in the last name instead.
  const free = (id: string, job: string, user: string) =>
    row('', { ChainID: undefined as unknown as string, JobDescription: job, DravemoUserID: user, IsScheduled: false, EmployeeLastName: id });

  // In the first case 1 and 2 share user a but both stay, because they have a `ChainID`. Of the
  // free rows, x is the first for user b, so y and z go, and w is the first for user c. That
  // leaves 1, x, 2, w in their input order. With a job chosen, only the title counts.
  it.each([
    {
      name: 'All Jobs keeps every shift and the first free row of each employee',
      rows: [row('1', { DravemoUserID: 'a' }), free('x', 'Cook', 'b'), row('2', { DravemoUserID: 'a', JobDescription: 'Host' }), free('y', 'Host', 'b'), free('z', 'Server', 'b'), free('w', 'Host', 'c')],
      job: ALL_JOBS,
      kept: ['1', 'x', '2', 'w'],
    },
    { name: 'a job keeps its rows', rows: [row('1'), row('2', { JobDescription: 'Host' }), free('x', 'Host', 'b')], job: 'Host', kept: ['2', 'x'] },
    { name: 'no rows give none', rows: undefined, job: ALL_JOBS, kept: [] },
  ])('$name', ({ rows, job, kept }) => {
    // The last name identifies a row here, since free rows have no `ChainID` to compare.
    expect(filterJob(rows, job).map((entry) => entry.EmployeeLastName)).toEqual(kept);
  });
});

/**
 * Stands in for a page: its signals feed the calendar's inputs, and `opened` collects what
 * `shiftNext` emits, so a test can also prove that nothing was emitted.
 */
@Component({
  imports: [ShiftsCalendarModule],
  template: `
    <tav-shifts-calendar
      [jobs]="jobs()"
      [scheduledShiftsMap]="scheduled()"
      [nonScheduledShiftsMap]="free()"
      [hideNonScheduled]="hide()"
      (shiftNext)="opened.push($event)"
    ></tav-shifts-calendar>
  `,
})
class CalendarHost {
  /**
   * Contains `ALL_JOBS`, the calendar's initial tab, so the fallback to the first tab does not
   * step in.
   */
  readonly jobs = signal<string[]>([ALL_JOBS, 'Cook', 'Host']);
  readonly scheduled = signal<ShiftsMap>({});
  readonly free = signal<ShiftsMap>({});
  readonly hide = signal(false);
  readonly opened: string[] = [];
}

describe('tav-shifts-calendar', () => {
  // The tab bar scrolls its chosen tab into view, also in animation frames after a test; the test
  // document has no scrolling, so it gets a scroll that does nothing.
  beforeAll(() => {
    // Assigned only where the method is missing, so an environment with its own `scrollTo` keeps
    // it.
    Element.prototype.scrollTo ??= () => undefined;
  });

  // Day key under which `render` files the rows, in the form 5/16/2024. It is taken from the clock
  // because the calendar also builds its dates from the current day; the `BusinessDate` inside the
  // rows plays no part in this filing.
  const today = new Date().toLocaleDateString('en-US');
  let createChat: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let allowMessenger: BehaviorSubject<boolean>;

  beforeEach(() => {
    // Answers synchronously, so the navigation has already been requested when click() returns and
    // the tests can assert without waiting.
    createChat = vi.fn(() => of({ ChatID: 77 }));
    navigateByUrl = vi.fn().mockResolvedValue(true);
    // Made anew for each test, so a false pushed by one test does not carry over to the next.
    allowMessenger = new BehaviorSubject(true);
    // The signed-in user is d-me, whereas `row` gives ids such as d-1, so a row counts as a
    // co-worker's unless a test overrides its user.
    TestBed.configureTestingModule({
      providers: [
        { provide: MessengerService, useValue: { createChat } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: AccountQuery, useValue: { selectAllowMessenger: () => allowMessenger } },
        { provide: SessionQuery, useValue: { dravemoUserID$: of('d-me') } },
      ],
    });
  });

  // Sets all inputs before waiting for the fixture to settle, so the returned root already shows
  // them. Both lists are filed under the same day.
  async function render(scheduled: Shift[], free: Shift[] = [], hide = false) {
    const fixture = TestBed.createComponent(CalendarHost);
    fixture.componentInstance.scheduled.set({ [today]: scheduled });
    fixture.componentInstance.free.set({ [today]: free });
    fixture.componentInstance.hide.set(hide);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, host: fixture.componentInstance };
  }

  // Trims each text, so a check where surrounding spaces matter has to read `textContent` itself,
  // as the house-shift one does.
  const texts = (root: HTMLElement, id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent!.trim());

  it('shows the day\'s scheduled rows of the tab with a house shift, and the free employees', async () => {
    // The second row becomes a house shift through its `LocalEmployeeID`, the field `isHouseShift`
    // compares.
    const { root } = await render(
      [row('1', { EmployeeLastName: 'Morgan' }), row('2', { LocalEmployeeID: EMPTY_GUID, DravemoUserID: null })],
      [row('', { ChainID: undefined as unknown as string, IsScheduled: false, EmployeeFirstName: 'Pat', EmployeeLastName: 'Kim' })],
    );

    expect(texts(root, 'calendar-shift').length).toBe(2);
    expect(root.querySelector('[data-testid="house-shift"]')?.textContent).toBe(' <House Shift> ');
    // Both rows keep the default 09:00 to 15:00, hence two equal entries in 12-hour form.
    expect(texts(root, 'calendar-shift-times')).toEqual(['09:00 AM - 03:00 PM', '09:00 AM - 03:00 PM']);
    expect(texts(root, 'calendar-free')).toEqual(['Pat Kim']);
  });

  it('a day without shifts shows "No shifts scheduled." and no free employees', async () => {
    // A free employee is handed in on purpose: with no scheduled rows, that list must stay hidden
    // even though it has an entry.
    const { root } = await render([], [row('', { ChainID: undefined as unknown as string, IsScheduled: false })]);

    expect(texts(root, 'empty-dataset')).toEqual(['No shifts scheduled.']);
    expect(root.querySelector('[data-testid="not-scheduled-list"]')).toBeNull();
  });

  it('a tap on a name opens a chat with that employee and does not open the shift', async () => {
    const { root, host } = await render([row('1')]);

    (root.querySelector('[data-testid="name-link"]') as HTMLElement).click();

    // The id is the row's `DravemoUserID`, not its local employee id, and goes in a list of one.
    expect(createChat).toHaveBeenCalledWith({ DravemoUserIDs: ['d-1'] });
    expect(navigateByUrl).toHaveBeenCalledWith('/messenger/current-chat/77');
    // Stays empty because `createNewDialog` stops the click before it reaches the row around the
    // name.
    expect(host.opened).toEqual([]);
  });

  it('a tap on the row opens the shift', async () => {
    const { root, host } = await render([row('1')]);

    (root.querySelector('[data-testid="calendar-shift"]') as HTMLElement).click();

    expect(host.opened).toEqual(['1']);
  });

  it('a failed chat changes nothing', async () => {
    // Replaces the successful answer for this test alone, as `beforeEach` builds a new mock. The
    // error also arrives synchronously, so the last assertion needs no wait.
    createChat.mockReturnValue(throwError(() => ({ status: 500 })));
    // Keeps the error that the calendar logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await render([row('1')]);

    (root.querySelector('[data-testid="name-link"]') as HTMLElement).click();

    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // Each of the first three cases breaks one condition for a link and keeps the other two; the
  // last meets all three and gets its link.
  it.each([
    { name: 'the messenger is not allowed', allow: false, hide: false, own: false, links: 0 },
    { name: 'on the swap page', allow: true, hide: true, own: false, links: 0 },
    { name: 'the own name', allow: true, hide: false, own: true, links: 0 },
    { name: 'a co-worker with the messenger allowed', allow: true, hide: false, own: false, links: 1 },
  ])('scheduled names are links unless $name: $links', async ({ allow, hide, own, links }) => {
    // Pushed before rendering, so the calendar reads this value as soon as it subscribes.
    allowMessenger.next(allow);
    const { root } = await render([row('1', { DravemoUserID: own ? 'd-me' : 'd-1' })], [], hide);

    expect(root.querySelectorAll('[data-testid="name-link"]').length).toBe(links);
  });
});
