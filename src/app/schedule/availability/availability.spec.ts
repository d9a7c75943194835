/*
 * Checks the pure functions behind My Availability, then its two stores through the services and
 * queries that fill them, without rendering a page. The first block passes literal values to the
 * text, status, blackout and form functions. The second works against a mocked HTTP backend, where
 * a test starts a call with firstValueFrom, finds the request by method and URL, answers it, and
 * only then awaits the promise. That order matters, because an await placed before the answer
 * would never finish. Store state is read after the await, when the service's updates have run.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { joinToEnd } from '@core-all/utils/rx-helpers';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../../inventory/testing/inventory-testing';
import { formatTextareaSpaces } from './components/textarea-space-formatter.pipe';
import { Availability, AvailabilityDay, RequestStatusInfo, TimeOffRequest, getAvailabilityText, openWeek } from './data/availability.models';
import { AvailabilityQuery, TimeOffQuery } from './data/availability.queries';
import { AvailabilityService } from './data/availability.service';
import { AvailabilityStore, TimeOffStore } from './data/availability.stores';
import { AVAILABILITIES_URL, TIME_OFFS_URL, TimeOffService } from './data/time-off.service';
import { createWeekDayForm, editedDay, pickerTime, shownValues, withDay } from './details/availability-form';
import { createTimeOffForm, isBlackoutDay, timeOffBody } from './time-off/time-off-form';

/**
 * WeekDay can stay fixed at 1, because getAvailabilityText reads only the Available flag and the
 * two times.
 */
const day = (from: string | null, thru: string | null, Available = true): AvailabilityDay => ({
  WeekDay: 1,
  Available,
  AvailabilityTimeFrom: from,
  AvailabilityTimeThru: thru,
});

describe('availability texts and rules', () => {
  // Times win over the flag: the last row is unavailable but still reads "8:00 AM - Close".
  // Midnight counts as a given time, since "00:00:00" is a non-empty string, and "12:30" shows
  // that the seconds may be missing.
  it.each([
    { day: day('09:00:00', '17:00:00'), text: '9:00 AM - 5:00 PM' },
    { day: day('09:00:00', null), text: '9:00 AM - Close' },
    { day: day(null, '17:00:00'), text: 'Open - 5:00 PM' },
    { day: day('00:00:00', '12:30'), text: '12:00 AM - 12:30 PM' },
    { day: day(null, null), text: 'Available' },
    { day: day(null, null, false), text: 'Unavailable' },
    { day: day('08:00:00', null, false), text: '8:00 AM - Close' },
  ])('a day $day.AvailabilityTimeFrom-$day.AvailabilityTimeThru reads "$text"', ({ day: entry, text }) => {
    expect(getAvailabilityText(entry)).toBe(text);
  });

  // The letter "X" is not in the status table, so all three fields stay undefined instead of the
  // constructor throwing. The status components rely on that to render nothing.
  it.each([
    { status: 'A', info: ['Approved', 'checkmark-circle-outline', '#17994d'] },
    { status: 'R', info: ['Rejected', 'ban-outline', '#cc4429'] },
    { status: 'P', info: ['Pending approval', 'time-outline', '#6c7380'] },
    { status: 'X', info: [undefined, undefined, undefined] },
  ])('status "$status"', ({ status, info }) => {
    const { statusDescription, statusIcon, statusColor } = new RequestStatusInfo(status);
    expect([statusDescription, statusIcon, statusColor]).toEqual(info);
  });

  // Whitespace is replaced one for one, so the text keeps its length. Only a whitespace at the
  // very end becomes the figure space U+2007; the line break and the tab inside "two\nlines\ttab"
  // become plain spaces.
  it.each([
    { text: 'Back soon ', shown: 'Back soon\u2007' },
    { text: 'two\nlines\ttab', shown: 'two lines tab' },
    { text: '', shown: '' },
    { text: null, shown: '' },
  ])('the comment $text is shown as $shown', ({ text, shown }) => {
    expect(formatTextareaSpaces(text)).toBe(shown);
  });

  // The second range runs backwards, from 12 to 10 February, and 11 February is still expected to
  // be closed. The first range shows that both ends belong to it: 5 and 7 January are closed, 4
  // and 8 January are open.
  const blackouts = [
    { StartDate: '2027-01-05T00:00:00', EndDate: '2027-01-07T00:00:00' },
    { StartDate: '2027-02-12T00:00:00', EndDate: '2027-02-10T00:00:00' },
  ];
  it.each([
    ['2027-01-04', false],
    ['2027-01-05', true],
    ['2027-01-07', true],
    ['2027-01-08', false],
    ['2027-02-11', true],
    ['2027-02-13', false],
  ])('day %s is closed: %s', (date, closed) => {
    expect(isBlackoutDay(date, blackouts)).toBe(closed);
  });

  // Builds the real form, so its validators run on the patched values. AllDay is set to false
  // before the spread, which lets a case override it; fields a case leaves out keep the defaults
  // of createTimeOffForm.
  function timeOff(values: Partial<ReturnType<ReturnType<typeof createTimeOffForm>['getRawValue']>>) {
    const form = createTimeOffForm();
    form.patchValue({ AllDay: false, ...values });
    return form;
  }

  // Start must be strictly before end, so 10:00 to 10:00 fails just as 10:00 to 09:00 does, and
  // two empty times fail as well. The two dates name the same day in different forms, one with a
  // time part and one without.
  it.each([
    { case: 'start after end', StartTime: '2027-01-12T10:00:00', EndTime: '2027-01-12T09:00:00', valid: false },
    { case: 'equal times', StartTime: '2027-01-12T10:00:00', EndTime: '2027-01-12T10:00:00', valid: false },
    { case: 'both empty', StartTime: '', EndTime: '', valid: false },
    { case: 'start before end', StartTime: '2027-01-12T09:00:00', EndTime: '2027-01-12T13:30:00', valid: true },
  ])('one day not all day: $case', ({ StartTime, EndTime, valid }) => {
    const form = timeOff({ DateFrom: '2027-01-12T00:00:00', DateThrough: '2027-01-12', StartTime, EndTime });
    // The error is looked up on the group, because the rule compares two fields. Only this error
    // is checked, so another error on the form would not affect the result.
    expect(!form.hasError('incorrectTime')).toBe(valid);
  });

  // Times are sent only for part of a single day. The range from 12 to 14 January has AllDay false
  // in the form, yet goes out as true with both times "00:00:00", although the pickers still hold
  // 09:05 and 13:00. Dates are cut to the day and times lose their date.
  it.each([
    {
      case: 'part of a day',
      values: { DateFrom: '2027-01-12T00:00:00', DateThrough: '2027-01-12T00:00:00', AllDay: false, StartTime: '2027-01-12T09:05:00', EndTime: '2027-01-12T13:00:00', Comment: 'Dentist' },
      body: { Comment: 'Dentist', StartTime: '09:05:00', EndTime: '13:00:00', StartDate: '2027-01-12', EndDate: '2027-01-12', AllDay: false },
    },
    {
      case: 'a range after times were picked',
      values: { DateFrom: '2027-01-12', DateThrough: '2027-01-14', AllDay: false, StartTime: '2027-01-12T09:05:00', EndTime: '2027-01-12T13:00:00', Comment: '' },
      body: { Comment: '', StartTime: '00:00:00', EndTime: '00:00:00', StartDate: '2027-01-12', EndDate: '2027-01-14', AllDay: true },
    },
    {
      case: 'all day with times left in the hidden fields',
      values: { DateFrom: '2027-01-12', DateThrough: '2027-01-12', AllDay: true, StartTime: '2027-01-12T09:05:00', EndTime: '2027-01-12T13:00:00', Comment: '' },
      body: { Comment: '', StartTime: '00:00:00', EndTime: '00:00:00', StartDate: '2027-01-12', EndDate: '2027-01-12', AllDay: true },
    },
  ])('the save body of $case', ({ values, body }) => {
    const sent = timeOffBody(timeOff(values));
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys, so the order that TimeOffBody promises is compared
    // separately as a list.
    expect(Object.keys(sent)).toEqual(['Comment', 'StartTime', 'EndTime', 'StartDate', 'EndDate', 'AllDay']);
  });

  // The start date is a fixed one, so a kept record date can be told apart from a computed one.
  const current: Availability = { ID: 1, Type: 'C', Status: 'A', StartDate: '2026-10-01T00:00:00', Comment: 'Mornings', Days: openWeek() };

  // A saved form beats both the record and the mode: the third case is in new mode but keeps
  // 2027-02-01. Without a saved form the mode decides the date alone, and the comment comes from
  // the record either way.
  it.each([
    { case: 'new mode starts tomorrow with the current days', saved: null, newMode: true, date: 'tomorrow', comment: 'Mornings' },
    { case: 'pending mode keeps the record date', saved: null, newMode: false, date: '2026-10-01T00:00:00', comment: 'Mornings' },
    { case: 'a saved form wins', saved: { StartDate: '2027-02-01', Comment: 'edited', Days: openWeek(), Changed: true }, newMode: true, date: '2027-02-01', comment: 'edited' },
  ])('the details form: $case', ({ saved, newMode, date, comment }) => {
    const values = shownValues(current, saved, newMode);
    expect(values.Comment).toBe(comment);
    // Tomorrow depends on the day the test runs, so only its shape is checked. Known dates must
    // match from start to end.
    expect(values.StartDate).toMatch(date === 'tomorrow' ? /^\d{4}-\d{2}-\d{2}$/ : new RegExp(`^${date}$`));
    expect(values.Days).toHaveLength(7);
  });

  // A round trip from stored times through pickerTime into the form, and back through editedDay. A
  // null time must come back as null, and an unavailable day must lose its times even though the
  // form was given 09:00 and 17:00.
  it.each([
    { case: 'available with both times', available: true, from: '09:00:00', thru: '17:00:00', day: { Available: true, AvailabilityTimeFrom: '09:00:00', AvailabilityTimeThru: '17:00:00' } },
    { case: 'available with only a from time', available: true, from: '09:30:00', thru: null, day: { Available: true, AvailabilityTimeFrom: '09:30:00', AvailabilityTimeThru: null } },
    { case: 'unavailable keeps no times', available: false, from: '09:00:00', thru: '17:00:00', day: { Available: false, AvailabilityTimeFrom: null, AvailabilityTimeThru: null } },
  ])('the week-day editor reads and writes a day: $case', ({ available, from, thru, day: written }) => {
    const form = createWeekDayForm();
    form.reset({ Available: available, AvailabilityTimeFrom: pickerTime(from), AvailabilityTimeThru: pickerTime(thru) });
    const saved = { StartDate: '2027-02-01', Comment: '', Days: openWeek(), Changed: false };
    // Week days count from 1, so day 2 is expected at index 1 of Days. Its neighbour at index 0
    // must stay as it was, while Changed turns from false to true.
    const result = withDay(saved, editedDay(2, form));
    expect(result.Days[1]).toEqual({ WeekDay: 2, ...written });
    expect(result.Days[0]).toEqual(saved.Days[0]);
    expect(result.Changed).toBe(true);
  });

  it('the week-day editor refuses a from time not before the thru time', () => {
    const form = createWeekDayForm();
    // Equal times are the boundary case: 17:00 to 17:00 is refused. Patching the from time to
    // 08:00 runs the group's validator again, which must clear the error.
    form.reset({ Available: true, AvailabilityTimeFrom: pickerTime('17:00:00'), AvailabilityTimeThru: pickerTime('17:00:00') });
    expect(form.hasError('incorrectTime')).toBe(true);
    form.patchValue({ AvailabilityTimeFrom: pickerTime('08:00:00') });
    expect(form.valid).toBe(true);
  });
});

describe('availability and time-off stores', () => {
  let http: HttpTestingController;
  const request = (ID: number, Status = 'P'): TimeOffRequest => ({
    ID,
    Status,
    StartDate: '2027-01-12T00:00:00',
    EndDate: '2027-01-12T00:00:00',
    StartTime: '00:00:00',
    EndTime: '00:00:00',
    AllDay: true,
    Comment: '',
  });

  beforeEach(() => {
    http = setUpInventoryTesting();
  });
  afterEach(() => {
    // Fails a test in which a service sent a request that no expectation picked up, so an
    // unexpected extra call does not go unnoticed.
    http.verify();
    destroyStores();
  });

  // Fills the store through the real list load rather than by writing to it, so the cache flags
  // are set as well. Each use also checks that the list asks for active requests only.
  async function loadTimeOffs(records: TimeOffRequest[]): Promise<void> {
    const loaded = firstValueFrom(TestBed.inject(TimeOffService).getTimeOffs());
    const get = expectRequest(http, 'GET', TIME_OFFS_URL);
    expect(get.request.urlWithParams).toBe(`${TIME_OFFS_URL}?activeOnly=true`);
    get.flush(records);
    await loaded;
  }

  // Takes a new snapshot on each call, so it must be called after the awaited change.
  const ids = () => TestBed.inject(TimeOffStore).store.getValue().ids;

  it('adds the answered record, changes by PATCH on the collection, and deletes by id', async () => {
    const service = TestBed.inject(TimeOffService);
    await loadTimeOffs([request(1)]);
    expect(TestBed.inject(TimeOffStore).store.getValue()).toMatchObject({ loading: false, hasCache: true });

    // The draft carries id 0 and the answer id 2. The final check for [1] therefore also proves
    // that no entry under the draft's id was left in the store.
    const added = firstValueFrom(service.addNewTimeOffItem({ ...request(0), Status: 'P' }));
    expectRequest(http, 'POST', TIME_OFFS_URL).flush(request(2));
    await added;

    const changed = firstValueFrom(service.updateTimeOffItem({ ...request(1), Comment: 'sent' }));
    const patch = expectRequest(http, 'PATCH', TIME_OFFS_URL);
    // The PATCH goes to the collection URL, so the body is what tells the server which request
    // changes.
    expect(patch.request.body.ID).toBe(1);
    // The answer differs from what was sent, so the next check can tell a stored answer from a
    // stored draft.
    patch.flush({ ...request(1), Comment: 'answered' });
    await changed;
    expect(TestBed.inject(TimeOffQuery).getEntity(1)?.Comment).toBe('answered');

    const deleted = firstValueFrom(service.deleteTimeOffItem(2));
    expectRequest(http, 'DELETE', `${TIME_OFFS_URL}/2`).flush(null);
    await deleted;
    expect(ids()).toEqual([1]);
  });

  // Only a 404 drops the request from the store, as the server no longer knows it. The failed
  // change then removes 1 and the failed delete removes 3, which leaves []; after 400 or 500 both
  // stay.
  it.each([
    { status: 400, kept: true },
    { status: 404, kept: false },
    { status: 500, kept: true },
  ])('a change or delete answered $status keeps the request: $kept', async ({ status, kept }) => {
    const service = TestBed.inject(TimeOffService);
    await loadTimeOffs([request(1), request(3)]);
    const changed = firstValueFrom(service.updateTimeOffItem({ ...request(1) }));
    failWith(expectRequest(http, 'PATCH', TIME_OFFS_URL), status);
    // The caller gets the error in each case, even when a 404 has already removed the record.
    await expect(changed).rejects.toMatchObject({ status });
    const deleted = firstValueFrom(service.deleteTimeOffItem(3));
    failWith(expectRequest(http, 'DELETE', `${TIME_OFFS_URL}/3`), status);
    await expect(deleted).rejects.toMatchObject({ status });
    expect(ids()).toEqual(kept ? [1, 3] : []);
  });

  it('a failed first load ends the loading state; a read by ids sends one IdList pair per id, none for none', async () => {
    const service = TestBed.inject(TimeOffService);
    const failed = firstValueFrom(service.getTimeOffs());
    failWith(expectRequest(http, 'GET', TIME_OFFS_URL), 500);
    await expect(failed).rejects.toBeTruthy();
    // Loading must end although nothing arrived, and hasCache must stay false, because a failed
    // load is not the same as an empty list.
    expect(TestBed.inject(TimeOffStore).store.getValue()).toMatchObject({ loading: false, hasCache: false });

    const some = firstValueFrom(service.getTimeOffsForNotifications([4, 5]));
    const byIds = expectRequest(http, 'GET', TIME_OFFS_URL);
    expect(byIds.request.urlWithParams).toBe(`${TIME_OFFS_URL}?IdList=4&IdList=5`);
    // Two ids are asked for and one is answered; the store must hold the answer, not the ids
    // requested.
    byIds.flush([request(4)]);
    await some;
    expect(TestBed.inject(TimeOffStore).store.getValue().timeOffsForNotifications.map((entry) => entry.ID)).toEqual([4]);

    // With no ids the URL has no query string at all, not even the activeOnly filter of the list
    // load.
    const none = firstValueFrom(TestBed.inject(AvailabilityService).getAvailabilitiesForNotifications([]));
    const all = expectRequest(http, 'GET', AVAILABILITIES_URL);
    expect(all.request.urlWithParams).toBe(AVAILABILITIES_URL);
    all.flush([]);
    await none;
  });

  // Both rows start the same two loads; only the one that fails is swapped, so neither position in
  // the join is favoured.
  it.each([
    { failing: 'time off', first: TIME_OFFS_URL, second: AVAILABILITIES_URL },
    { failing: 'availability', first: AVAILABILITIES_URL, second: TIME_OFFS_URL },
  ])('the list page\'s two loads: a failed $failing list lets the other load to its end, then fails', async ({ first, second }) => {
    const loaded = firstValueFrom(joinToEnd([TestBed.inject(AvailabilityService).getAvailabilities(), TestBed.inject(TimeOffService).getTimeOffs()]));
    const other = expectRequest(http, 'GET', second);
    failWith(expectRequest(http, 'GET', first), 500);
    // A plain forkJoin would unsubscribe from the second request at the first error. Neither its
    // tap nor its error handler would then run, and nothing would end that store's loading state.
    expect(other.cancelled).toBe(false);
    other.flush([]);
    await expect(loaded).rejects.toMatchObject({ status: 500 });
    expect(TestBed.inject(AvailabilityStore).store.getValue().loading).toBe(false);
    expect(TestBed.inject(TimeOffStore).store.getValue().loading).toBe(false);
  });

  it('after a submit the store holds the answered future record only; a withdrawal removes it', async () => {
    const service = TestBed.inject(AvailabilityService);
    const query = TestBed.inject(AvailabilityQuery);
    const current: Availability = { ID: 1, Type: 'C', Status: 'A', Days: openWeek() };
    // This load goes through the query, so it also covers the request being sent when nothing is
    // cached yet.
    const loaded = firstValueFrom(query.selectAvailabilities());
    expectRequest(http, 'GET', AVAILABILITIES_URL).flush([current, { ...current, ID: 2, Type: 'F', Status: 'P' }]);
    await loaded;

    const submitted = firstValueFrom(service.addAvailability({ StartDate: '2027-02-01', Comment: 'new', Days: openWeek() }));
    // Record 2 must make way for 7, giving [1, 7]. If it stayed, future$ would find 2 first and
    // show the old comment.
    expectRequest(http, 'POST', AVAILABILITIES_URL).flush({ ID: 7, Type: 'F', Status: 'P', StartDate: '2027-02-01T00:00:00', Comment: 'new', Days: openWeek() });
    await submitted;
    expect(TestBed.inject(AvailabilityStore).store.getValue().ids).toEqual([1, 7]);
    expect((await firstValueFrom(query.future$))?.Comment).toBe('new');

    const withdrawn = firstValueFrom(service.deleteAvailability());
    // The withdrawal names no id: the URL ends in a bare slash, and the store picks the record to
    // remove by its type.
    expectRequest(http, 'DELETE', `${AVAILABILITIES_URL}/`).flush(null);
    await withdrawn;
    expect(await firstValueFrom(query.future$)).toBeUndefined();
    expect((await firstValueFrom(query.available$)).ID).toBe(1);
  });
});
