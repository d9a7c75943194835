/*
 * Checks the functions behind the notification pages: how a raw notification becomes a view
 * record, which texts the cards show, when a card offers its action and what a delete sends or
 * asks. Most tests are tables whose first column names the case in the test title. The functions
 * are called directly with small records, without Angular components or services. In the action
 * tables, null in place of a list stands for a failed read, which must switch the action off, just
 * as an empty list does.
 */
import { ENotificationCategory } from '@core-all/constants/enums';
import { ESwapStatus } from '../schedule/shared/state/shift.model';
import { EmployeeNotification } from '../shell/employee-notifications/employee-notifications.model';
import { availabilityCards, dateWithTime } from './availability/availability-cards';
import { certificateHasActions } from './certifications/certificate-cards';
import { NotificationView, statusTextOf, toNotificationView } from './notification-view';
import { deleteRefsOf, firstCategoryAddress } from './notifications-page-base.component';
import { scheduleChangeSide, timeRange, twelveHourTime } from './schedule-changes/schedule-change-cards';
import { EmployeeShift } from './shifts-for-pickup/employee-shifts.service';
import { pickupCards, pickupShiftOf } from './shifts-for-pickup/pickup-cards';
import { DELETE_SWAPS_QUESTION, liveProposalIds, swapCards, swapDeleteChoice, swapHasActions, swapIdsOf, swapSideView } from './swaps/swap-cards';

/**
 * Gives the record an ID of 1; the fields are spread last, so a case can set its own.
 */
const view = (fields: Partial<NotificationView>): NotificationView => ({ ID: 1, ...fields });

describe('notification cards', () => {
  describe('view record', () => {
    // The rows fix the order of precedence: a member of the message data overrides a field such as
    // Title, but ID and Type stay those of the notification. They also fix how deep the reading
    // goes: text holding a JSON object is parsed again, while '880012' stays text and does not
    // become a number.
    it.each<[string, EmployeeNotification, Partial<NotificationView>]>([
      ['members of the message data join the fields', { ID: 5, Type: 'AvlA', MessageData: '{"StartDate":"2026-01-05T00:00:00","Comment":"x"}' }, { ID: 5, Type: 'AvlA', StartDate: '2026-01-05T00:00:00', Comment: 'x' }],
      ['a member overrides a field of the same name', { ID: 5, Type: 'SchP', Title: 'own', MessageData: '{"Title":"from data"}' }, { Title: 'from data' }],
      ['the notification keeps its own id and type', { ID: 5, Type: 'SchP', MessageData: '{"ID":1,"Type":"SwaP"}' }, { ID: 5, Type: 'SchP' }],
      ['a member holding JSON text is read as well', { ID: 5, Type: 'SwaP', MessageData: JSON.stringify({ Proposed: JSON.stringify({ Job: 'Cook' }) }) }, { Proposed: { Job: 'Cook' } }],
      ['a numeric text stays a text', { ID: 5, Type: 'ShfA', MessageData: '{"SourceID":"880012"}' }, { SourceID: '880012' }],
    ])('%s', (_case, notification, expected) => {
      const record = toNotificationView(notification);
      expect(record).toMatchObject(expected);
      // toMatchObject ignores surplus members, so the removal of the raw text needs its own check.
      expect(record).not.toHaveProperty('MessageData');
    });

    // '[1,2]' is valid JSON but not an object, so it must add nothing, just like null, empty or
    // unreadable text.
    it.each([[null], [''], ['not json'], ['[1,2]']])('adds nothing for message data %j', (MessageData) => {
      // Keeps anything logged about unreadable data out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(toNotificationView({ ID: 2, Type: 'CrtX', Title: 't', MessageData })).toEqual({ ID: 2, Type: 'CrtX', Title: 't' });
    });
  });

  // SwEA and SwMA must read differently: the first is the employee's approval, the second plain
  // 'Approved'. Codes without a status, and an unknown one such as Xyz9, give an empty text.
  it.each([
    ['AvlA', 'Approved'], ['AvlR', 'Rejected'], ['TofA', 'Approved'], ['TofR', 'Rejected'], ['ShfA', 'Available'], ['PikA', 'Approved'],
    ['PikR', 'Rejected'], ['SwaP', 'Proposed'], ['SwEA', 'Approved by Employee'], ['SwMA', 'Approved'], ['SwaR', 'Rejected'],
    ['CrtX', ''], ['SchP', ''], ['SchC', ''], ['ShfC', ''], ['ShfR', ''], ['Xyz9', ''],
  ])('status text of %s is %j', (code, text) => {
    expect(statusTextOf(code)).toBe(text);
  });

  describe('availability cards', () => {
    // The time may be a clock text or a full date-time. With a time the year has two digits
    // (3/5/26, 9:00 AM), without one it has four (3/5/2026); without a day the result is empty
    // even if a time is given.
    it.each([
      ['a time-off day with "HH:mm" times', '2026-03-05T00:00:00', '09:00', '3/5/26, 9:00 AM'],
      ['a time-off day with a date-time time', '2026-03-05T00:00:00', '2026-03-05T13:30:00', '3/5/26, 1:30 PM'],
      ['a time-off day without a time', '2026-03-05T00:00:00', null, '3/5/2026'],
      ['no day', null, '09:00', ''],
    ])('%s', (_case, date, time, text) => {
      expect(dateWithTime(date, time)).toBe(text);
    });

    // The ShfA record in the middle must vanish without disturbing the order 3, 1. The
    // availability record has an EndDate, yet its DateThrough is expected to be empty; the
    // time-off record shows both ends.
    it('maps availability and time off in list order, drops other codes and leaves empty rows out', () => {
      const cards = availabilityCards([
        view({ ID: 3, Type: 'TofA', StartDate: '2026-03-05T00:00:00', StartTime: '09:00', EndDate: '2026-03-05T00:00:00', EndTime: '13:30', ReviewedOn: '2026-03-01T00:00:00' }),
        view({ ID: 2, Type: 'ShfA' }),
        view({ ID: 1, Type: 'AvlR', StartDate: '2026-03-07T00:00:00', EndDate: '2026-03-09T00:00:00', RejectReason: 'No' }),
      ]);
      // Picks the compared fields by hand, so the other members of a card are not pinned here.
      expect(cards.map((card) => [card.ID, card.TypeDescription, card.Status, card.isApproved, card.DateFrom, card.DateThrough, card.ReviewedOnText])).toEqual([
        [3, 'Time Off', 'Approved', true, '3/5/26, 9:00 AM', '3/5/26, 1:30 PM', '3/1/2026'],
        [1, 'Availability', 'Rejected', false, '3/7/2026', '', ''],
      ]);
    });
  });

  describe('pick-up cards', () => {
    // Two parts with a gap from 13:00 to 13:30, so the tests can tell the first start and last end
    // from those of a single part.
    const shift: EmployeeShift = {
      ChainID: '77',
      JobID: 9,
      LastMDate: '2026-03-01T08:00:00',
      Shifts: [{ StartTime: '2026-03-05T10:00:00', EndTime: '2026-03-05T13:00:00' }, { StartTime: '2026-03-05T13:30:00', EndTime: '2026-03-05T16:00:00' }],
    };
    // The last change is compared as text, not as an instant: the same moment written with '.000'
    // counts as changed. If the shift is gone and the notification has no last change either, two
    // missing values must not pass for a match. Approved and rejected pick-ups get no action even
    // when everything else fits.
    it.each<[string, Partial<NotificationView>, EmployeeShift[] | null, boolean]>([
      ['an available shift unchanged since', { Type: 'ShfA', LastMDate: '2026-03-01T08:00:00' }, [shift], true],
      ['an available shift changed since', { Type: 'ShfA', LastMDate: '2026-02-01T08:00:00' }, [shift], false],
      ['the same instant written otherwise', { Type: 'ShfA', LastMDate: '2026-03-01T08:00:00.000' }, [shift], false],
      ['a shift no longer found', { Type: 'ShfA', LastMDate: '2026-03-01T08:00:00' }, [], false],
      ['a shift no longer found, notification without last change', { Type: 'ShfA' }, [], false],
      ['a failed shift read', { Type: 'ShfA', LastMDate: '2026-03-01T08:00:00' }, null, false],
      ['an approved pick-up', { Type: 'PikA', LastMDate: '2026-03-01T08:00:00' }, [shift], false],
      ['a rejected pick-up', { Type: 'PikR', LastMDate: '2026-03-01T08:00:00' }, [shift], false],
    ])('%s: HasActions %s', (_case, fields, shifts, hasActions) => {
      // SourceID '77' is the ChainID of the shift above, which is how the card finds it.
      const [card] = pickupCards([view({ SourceID: '77', ...fields })], shifts);
      expect(card.HasActions).toBe(hasActions);
    });

    // The parts 10:00 to 13:00 and 13:30 to 16:00 become one request from 10:00 to 16:00. The
    // expected times are built with toISOString from the same local texts, so the test holds in
    // any time zone; BusinessDate is passed on unconverted.
    it('requests the shift of the card with its first start, last end and job, in UTC', () => {
      const [card] = pickupCards([view({ Type: 'ShfA', SourceID: '77', Date: '2026-03-05T00:00:00', LastMDate: shift.LastMDate, UnitID: 203 })], [shift]);
      expect(card.DateText).toBe('3/5/2026');
      expect(pickupShiftOf(card)).toEqual({
        ChainID: '77',
        BusinessDate: '2026-03-05T00:00:00',
        StartTime: new Date('2026-03-05T10:00:00').toISOString(),
        EndTime: new Date('2026-03-05T16:00:00').toISOString(),
        JobID: 9,
      });
    });
  });

  // Here the dates are compared as instants, so the '.000' spelling still matches, unlike the last
  // change of a pick-up. A date missing on either side gives no action.
  it.each<[string, Partial<NotificationView>, Array<{ CertificationID: number; ExpireDate: string | null }> | null, boolean]>([
    ['the expiry still matches', { SourceDate: '2026-04-01T00:00:00' }, [{ CertificationID: 4, ExpireDate: '2026-04-01T00:00:00' }], true],
    ['the same instant written otherwise', { SourceDate: '2026-04-01T00:00:00.000' }, [{ CertificationID: 4, ExpireDate: '2026-04-01T00:00:00' }], true],
    ['renewed since', { SourceDate: '2026-04-01T00:00:00' }, [{ CertificationID: 4, ExpireDate: '2027-04-01T00:00:00' }], false],
    ['no certificate any more', { SourceDate: '2026-04-01T00:00:00' }, [], false],
    ['no date on the notification', { SourceDate: null }, [{ CertificationID: 4, ExpireDate: '2026-04-01T00:00:00' }], false],
    ['no date on the certificate', { SourceDate: '2026-04-01T00:00:00' }, [{ CertificationID: 4, ExpireDate: null }], false],
    ['a failed certificate read', { SourceDate: '2026-04-01T00:00:00' }, null, false],
  ])('a certificate card whose %s: HasActions %s', (_case, fields, certificates, hasActions) => {
    // SourceID is the text '4' while CertificationID is the number 4, so the match has to work
    // across both types.
    expect(certificateHasActions(view({ Type: 'CrtX', SourceID: '4', ...fields }), certificates)).toBe(hasActions);
  });

  describe('times and sides', () => {
    // Midnight and noon are the edge cases: 00:00 becomes 12:00 AM and 12:00 becomes 12:00 PM.
    // Times that already carry am or pm are only reformatted, and unreadable text such as 'later'
    // gives an empty result.
    it.each([
      ['09:05', '9:05 AM'], ['13:30', '1:30 PM'], ['00:00', '12:00 AM'], ['12:00', '12:00 PM'], ['10:00am', '10:00 AM'],
      ['6:30pm', '6:30 PM'], ['', ''], [null, ''], ['later', ''],
    ])('%j on the 12-hour clock is %j', (time, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(twelveHourTime(time)).toBe(text);
    });

    it('joins a time range and maps a schedule-change side; a missing side stays null', () => {
      // The start is on the 24-hour clock and the end on the 12-hour clock; each end is converted
      // on its own.
      expect(timeRange('09:00', '5:00pm')).toBe('9:00 AM - 5:00 PM');
      expect(scheduleChangeSide({ Date: '2026-03-05T00:00:00', StartTime: '09:00', EndTime: '17:00', Job: 'Cook' })).toEqual({
        Date: '3/5/2026',
        TimeRange: '9:00 AM - 5:00 PM',
        Job: 'Cook',
      });
      expect(scheduleChangeSide(null)).toBeNull();
    });

    // A range needs both ends: with a start alone TimeRange stays empty and the start appears just
    // in StartTime. Missing times are null, whereas the missing range is an empty text.
    it.each([
      ['both times', { StartTime: '09:00', EndTime: '13:00' }, { StartTime: '9:00 AM', EndTime: '1:00 PM', TimeRange: '9:00 AM - 1:00 PM' }],
      ['a start without an end', { StartTime: '09:00', EndTime: null }, { StartTime: '9:00 AM', EndTime: null, TimeRange: '' }],
      ['no times', {}, { StartTime: null, EndTime: null, TimeRange: '' }],
    ])('a swap side with %s', (_case, times, expected) => {
      // The second argument is the creation time and becomes CreateDate; BusinessDay is the
      // weekday of the side's own Date, here Friday for 3/6/2026.
      const side = swapSideView({ FirstName: 'Robin', LastName: null, Job: 'Cook', Date: '2026-03-06T00:00:00', WeekHours: 32, ...times }, '2026-03-01T10:00:00');
      expect(side).toEqual({
        EmployeeName: ' Robin',
        Job: 'Cook',
        CreateDate: '3/1/2026',
        Date: '3/6/2026',
        BusinessDay: 'Friday',
        WeekHours: 32,
        ...expected,
      });
    });
  });

  describe('swap cards', () => {
    // Swap 11 is still open, 12 and 13 have moved on, and 14, used below, is absent on purpose of
    // the missing-state case.
    const states = [
      { RecordId: 11, Status: ESwapStatus.ProposedByEmployee },
      { RecordId: 12, Status: 'D' as ESwapStatus },
      { RecordId: 13, Status: ESwapStatus.ApprovedByRequestedEmployee },
    ];
    // Two conditions must hold together: the notification is a SwaP and its swap is still
    // proposed. The last three rows point at the open swap 11 with other codes, to show that the
    // state alone is not enough.
    it.each<[string, Partial<NotificationView>, typeof states | null, boolean]>([
      ['a proposal still proposed', { Type: 'SwaP', SourceID: '11' }, states, true],
      ['a proposal deleted by the system', { Type: 'SwaP', SourceID: '12' }, states, false],
      ['a proposal accepted since', { Type: 'SwaP', SourceID: '13' }, states, false],
      ['a proposal missing from the reply', { Type: 'SwaP', SourceID: '14' }, states, false],
      ['a proposal without a swap id', { Type: 'SwaP', SourceID: null }, states, false],
      ['a failed state read', { Type: 'SwaP', SourceID: '11' }, null, false],
      ['an approval by the employee of a live swap', { Type: 'SwEA', SourceID: '11' }, states, false],
      ['an approval of a live swap', { Type: 'SwMA', SourceID: '11' }, states, false],
      ['a rejection of a live swap', { Type: 'SwaR', SourceID: '11' }, states, false],
    ])('%s: HasActions %s', (_case, fields, swaps, hasActions) => {
      expect(swapHasActions(view(fields), swaps)).toBe(hasActions);
    });

    // Notifications 1 and 2 both speak of swap 11, so its state is asked once. Of the three cards
    // only the first is a live proposal, since the second is a rejection and swap 12 is no longer
    // proposed. The delete still covers all three notifications, because a closed swap does not
    // keep its notification from being removed.
    it('asks each swap once and gives the live proposals of a mixed delete', () => {
      const records = [view({ ID: 1, Type: 'SwaP', SourceID: '11' }), view({ ID: 2, Type: 'SwaR', SourceID: '11' }), view({ ID: 3, Type: 'SwaP', SourceID: '12' })];
      expect(swapIdsOf(records)).toEqual([11, 12]);
      const cards = swapCards(records, states);
      expect(liveProposalIds(cards)).toEqual([11]);
      expect(deleteRefsOf(cards)).toEqual([{ ID: 1, Description: 'SwaP' }, { ID: 2, Description: 'SwaR' }, { ID: 3, Description: 'SwaP' }]);
    });

    // Only the two explicit answers delete anything; a tap outside or a missing role must count as
    // cancelling, because rejecting a proposal affects a co-worker too.
    it.each([
      [DELETE_SWAPS_QUESTION.yes, 'reject-and-delete'],
      [DELETE_SWAPS_QUESTION.no, 'delete'],
      [DELETE_SWAPS_QUESTION.cancel, 'nothing'],
      ['backdrop', 'nothing'],
      [undefined, 'nothing'],
    ])('a delete question closed with %j does %s', (role, choice) => {
      expect(swapDeleteChoice(role)).toBe(choice);
    });
  });

  // The first key of the map decides, in insertion order: with Swaps before Certifications the
  // address is /notifications/swaps. An empty map leads to '/'.
  it.each([
    [[ENotificationCategory.Swaps, ENotificationCategory.Certifications], '/notifications/swaps'],
    [[], '/'],
  ])('the first category of %j opens %s', (categories, address) => {
    // The values are empty placeholders, as the expected address depends on the keys.
    expect(firstCategoryAddress(new Map(categories.map((category) => [category, {} as never])))).toBe(address);
  });
});
