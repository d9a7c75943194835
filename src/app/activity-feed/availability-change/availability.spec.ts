/*
 * Tests the availability feed from its smallest part to the whole: the text and classes of one
 * day, the joining of messages, requests and availabilities into cards, the two stores, and the
 * moments at which the page loads again. The day and card tests call plain functions. The others
 * run on an `HttpTestingController`, where an answer arrives only when a test flushes it, so the
 * order of the flushes decides what the stores hold at each expectation.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { setUpRequestPage } from '../requests/testing/request-pages.testing';
import {
  buildAvailabilityCards,
  dayCellClasses,
  getValueToDisplay,
  toWeekDayMap,
  toWeekDayModel,
} from './availability-card';
import { ActivityFeedEmployeeAvailabilityChangePage } from './availability-change.page';
import { AVAILABILITY_CURRENT_URL, AvailabilityCurrentQuery, AvailabilityCurrentService } from './availability-current';
import { AVAILABILITY_REQUESTS_URL, AvailabilityRequestsQuery, AvailabilityRequestsService } from './availability-requests';
import { AvailabilityChangeDetails, AvailabilityRequest, AvailabilityWeekDay, CurrentAvailability } from './availability.models';

const day = (WeekDay: number, Available: boolean, from: string | null = null, thru: string | null = null): AvailabilityWeekDay => ({
  WeekDay,
  HeaderID: 1,
  Available,
  AvailabilityTimeFrom: from,
  AvailabilityTimeThru: thru,
});
/**
 * The default week, one unavailable Sunday, serves the tests that look only at ids, status or
 * order.
 */
const request = (ID: number, StoreEmployeeID: number, Status: 'P' | 'A' | 'R', SubmitDate: string, days = [day(1, false)]): AvailabilityRequest => ({
  ID,
  StoreEmployeeID,
  Status,
  SubmitDate,
  AvailabilityDetails: days,
});
/**
 * `ID` links the message to its request; `LocalEmployeeID` is used to find the current week when
 * there is no such request.
 */
const message = (ID: number, LocalEmployeeID: number, DateSubmitted: string): AvailabilityChangeDetails => ({
  ID,
  LocalEmployeeID,
  FirstName: 'Jamie',
  LastName: 'Park',
  DateSubmitted,
  EffectiveDate: '2026-03-10T00:00:00',
  PrimaryJobName: 'Line Cook',
  Comment: '',
});
/**
 * The name can be a mere 'x' because the cards take the employee's name from the message.
 */
const current = (StoreEmployeeID: number, days: AvailabilityWeekDay[]): CurrentAvailability => ({ StoreEmployeeID, EmployeeName: 'x', AvailabilityDetails: days });

describe('availability week days', () => {
  // In the second row the open end first gives "9:05 AM - ", and trimming takes off the last
  // space. In the fourth, `Available` false decides the text while the times still add the partial
  // class. The fifth has no `Available` field, which counts as available.
  it.each([
    { entry: day(2, true, '09:05:00', '17:30'), text: '9:05 AM - 5:30 PM', classes: ['available-cell', 'partial-available-cell'] },
    { entry: day(2, true, '9:05 am', null), text: '9:05 AM -', classes: ['available-cell', 'partial-available-cell'] },
    { entry: day(2, true), text: 'Available', classes: ['available-cell'] },
    { entry: day(2, false, '09:00', '12:00'), text: 'Unavailable', classes: ['unavailable-cell', 'partial-available-cell'] },
    { entry: { WeekDay: 2, AvailabilityTimeFrom: '', AvailabilityTimeThru: '' }, text: 'Available', classes: ['available-cell'] },
  ])('$entry.AvailabilityTimeFrom to $entry.AvailabilityTimeThru, available $entry.Available: "$text"', ({ entry, text, classes }) => {
    const model = toWeekDayModel(entry);
    expect(model.AvailabilityTimeFrom.description).toBe('Availability Time From');
    expect(model.AvailabilityTimeThru.description).toBe('Availability Time Thru');
    expect(getValueToDisplay(model)).toBe(text);
    // `dayCellClasses` returns all three names with true or false. Those switched on keep the
    // order of that object, so the expected arrays have to follow it.
    expect(Object.entries(dayCellClasses(model)).filter(([, on]) => on).map(([name]) => name)).toEqual(classes);
  });

  it('labels WeekDay 1 Sunday to 7 Saturday and leaves out other numbers', () => {
    // Numbers 0 and 8 read positions -1 and 7 of a list of seven labels. Both are undefined, so
    // those days are skipped.
    expect(Object.keys(toWeekDayMap([day(1, true), day(7, true), day(0, true), day(8, true)]))).toEqual(['Sunday', 'Saturday']);
    expect(toWeekDayMap(undefined)).toEqual({});
  });
});

describe('availability cards', () => {
  // Requests 11 and 12 belong to the same employee, 7, with different weeks, so matching by
  // employee instead of by `ID` would show up in the cards.
  const requests = [
    request(11, 7, 'P', '2026-03-01T10:00:00', [day(1, false)]),
    request(12, 7, 'P', '2026-03-03T10:00:00', [day(1, true, '10:00', '14:00')]),
    request(13, 8, 'P', '2026-03-02T10:00:00', [day(3, true)]),
  ];
  const held = [current(7, [day(1, true)])];

  it('match each message to its own request by ID, order them by DateSubmitted, and give the current column of the employee', () => {
    const cards = buildAvailabilityCards(
      [message(12, 7, '2026-03-03T10:00:00'), message(11, 7, '2026-03-01T10:00:00'), message(13, 8, '2026-03-02T10:00:00')],
      requests,
      held,
    );
    // The messages 12, 11 and 13 were submitted on March 3, 1 and 2, which gives 11, 13, 12 from
    // oldest to newest.
    expect(cards.map((card) => card.ID)).toEqual([11, 13, 12]);
    expect(getValueToDisplay(cards[0].FutureAvailabilityDetails.Sunday!)).toBe('Unavailable');
    expect(getValueToDisplay(cards[2].FutureAvailabilityDetails.Sunday!)).toBe('10:00 AM - 2:00 PM');
    expect(Object.keys(cards[0].CurrentAvailabilityDetails)).toEqual(['Sunday']);
    // Employee 8 has no availability in force.
    expect(cards[1].CurrentAvailabilityDetails).toEqual({});
    // The last name comes first, and the dates lose their time and leading zeros.
    expect(cards[0]).toMatchObject({ EmployeeName: 'Park Jamie', DateSubmitted: '3/1/2026', EffectiveDate: '3/10/2026', PrimaryJobName: 'Line Cook' });
  });

  it('a message without its request keeps the employee\'s current week and an empty requested one', () => {
    // With no request 99, the card finds its current week by looking up employee 7 among the
    // availabilities in force.
    const [card] = buildAvailabilityCards([message(99, 7, '2026-03-01T10:00:00')], [], held);
    expect(Object.keys(card.CurrentAvailabilityDetails)).toEqual(['Sunday']);
    expect(card.FutureAvailabilityDetails).toEqual({});
    // Employee 9 has no availability either; the missing week becomes an empty map, not undefined.
    expect(buildAvailabilityCards([message(99, 9, '')], [], [])[0].CurrentAvailabilityDetails).toEqual({});
  });
});

describe('availability stores', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    // The `expectOne` calls below count on the page asking for neither collection while its
    // message list is empty: a second open request to the same address would make them fail.
    ({ http } = setUpRequestPage(ActivityFeedEmployeeAvailabilityChangePage, EActivityFeedType.EmployeeAvailability, []));
  });
  // Fails a test when a request was sent that no expectation picked up. This is what proves that
  // the second reader of a held list loads nothing.
  afterEach(() => http.verify());

  it('numberOfPendingRequests$ follows the store, and the list reads pending first, then by status, then oldest', () => {
    const query = TestBed.inject(AvailabilityRequestsQuery);
    const service = TestBed.inject(AvailabilityRequestsService);
    const pending: number[] = [];
    // Subscribed before the list arrives, so the first recorded count is the 0 of the empty store.
    query.numberOfPendingRequests$.subscribe((count) => pending.push(count));
    let ordered: number[] = [];
    query.selectFutureAvailabilityList().subscribe((list) => (ordered = list.map((entry) => entry.ID)));
    // Nothing held yet: the list is loaded first.
    http.expectOne(AVAILABILITY_REQUESTS_URL).flush([
      request(1, 1, 'R', '2026-03-01T00:00:00'),
      request(2, 1, 'P', '2026-03-05T00:00:00'),
      request(3, 1, 'A', '2026-03-02T00:00:00'),
      request(4, 1, 'P', '2026-03-04T00:00:00'),
      request(5, 1, 'A', '2026-03-01T00:00:00'),
    ]);
    // Pending 4 (March 4) and 2 (March 5) lead, then A with 5 (March 1) and 3 (March 2), then R
    // with 1.
    expect(ordered).toEqual([4, 2, 5, 3, 1]);
    expect(pending).toEqual([0, 2]);

    service.updateAvailabilityStatus(4, { ID: 4, Status: 'A' }).subscribe();
    const put = http.expectOne(`${AVAILABILITY_REQUESTS_URL}/4`);
    expect(put.request.method).toBe('PUT');
    put.flush(null);
    expect(pending).toEqual([0, 2, 1]);
    // Once approved, request 4 joins the A group, where its March 4 places it after 5 and 3.
    expect(ordered).toEqual([2, 5, 3, 4, 1]);
    // Held now: a new reader loads nothing.
    query.selectFutureAvailabilityList().subscribe();
  });

  it('the current availabilities load in natural name order; one day changes, the others stay; an added one joins', () => {
    const service = TestBed.inject(AvailabilityCurrentService);
    let names: string[] = [];
    TestBed.inject(AvailabilityCurrentQuery)
      .selectAvailabilityCurrentList()
      .subscribe((list) => (names = list.map((entry) => `${entry.EmployeeName}:${entry.AvailabilityDetails.map((d) => d.AvailabilityTimeFrom ?? '-').join(',')}`)));
    // Park 10 is sent first, which is also the plain text order, so the expected list comes about
    // only through the natural sort.
    http.expectOne(AVAILABILITY_CURRENT_URL).flush([
      { StoreEmployeeID: 2, EmployeeName: 'Park 10', AvailabilityDetails: [day(1, true), day(2, true)] },
      { StoreEmployeeID: 1, EmployeeName: 'Park 9', AvailabilityDetails: [day(1, true)] },
    ]);
    expect(names).toEqual(['Park 9:-', 'Park 10:-,-']);

    service.updateAvailability(2, 20, day(2, true, '08:00', '12:00')).subscribe();
    const put: TestRequest = http.expectOne(`${AVAILABILITY_CURRENT_URL}/20`);
    expect(put.request.body).toEqual(day(2, true, '08:00', '12:00'));
    put.flush(null);
    // Only the second day of employee 2 takes the new time; the first still has none and reads
    // "-".
    expect(names).toEqual(['Park 9:-', 'Park 10:-,08:00']);

    service.addAvailability({ StoreEmployeeID: 3 }).subscribe();
    // Matched by method, because the POST goes to the same address as the GET of the list. The
    // stored entry is this answer, which holds more than the posted id.
    http.expectOne((candidate) => candidate.method === 'POST').flush({ StoreEmployeeID: 3, EmployeeName: 'Chen', AvailabilityDetails: [] });
    expect(names).toHaveLength(3);
  });
});

describe('availability page', () => {
  it('reloads both collections for each changed message list, not for one equal field by field, and shows the loader meanwhile', () => {
    // Switched on before the page is set up, so that timers started during the setup wait until
    // the test advances them.
    vi.useFakeTimers();
    const messages = [message(11, 7, '2026-03-01T10:00:00')];
    const harness = setUpRequestPage(ActivityFeedEmployeeAvailabilityChangePage, EActivityFeedType.EmployeeAvailability, messages);
    const { http, page } = harness;
    // Bracket access reaches the protected `loading`, which TypeScript refuses from outside with a
    // dot.
    expect(page['loading']()).toBe(true);
    http.expectOne(AVAILABILITY_CURRENT_URL).flush(held());
    http.expectOne(AVAILABILITY_REQUESTS_URL).flush([request(11, 7, 'P', '2026-03-01T10:00:00')]);
    // Runs the timers due without delay; the request for the messages is expected only after this.
    vi.advanceTimersByTime(0);
    http.expectOne(harness.messagesUrl).flush([{ Id: 5001, DetailsJson: JSON.stringify(messages[0]) }]);
    expect(page['loading']()).toBe(false);
    expect(page.messagesViewSnapshot.map((card) => card.ID)).toEqual([11]);
    // The server's message equals the held one in each field, so the list counts as unchanged and
    // neither collection is requested again.
    http.expectNone(AVAILABILITY_CURRENT_URL);

    // Another list: both collections again, even though they are held.
    harness.page.refreshMessages().subscribe();
    http.expectOne(harness.messagesUrl).flush([{ Id: 5002, DetailsJson: JSON.stringify(message(12, 7, '2026-03-02T10:00:00')) }]);
    http.expectOne(AVAILABILITY_CURRENT_URL).flush(held());
    http.expectOne(AVAILABILITY_REQUESTS_URL).flush([]);
    // The requests came back empty, yet message 12 still gets its card, built from its own
    // details.
    expect(page.messagesViewSnapshot.map((card) => card.ID)).toEqual([12]);
    http.verify();
    vi.useRealTimers();
    page.ngOnDestroy();
    harness.store.destroy();

    // A function declaration is hoisted, so the calls above it work; each call builds a new list.
    function held(): CurrentAvailability[] {
      return [current(7, [day(1, true)])];
    }
  });
});
