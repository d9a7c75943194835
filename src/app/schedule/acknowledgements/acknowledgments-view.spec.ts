/*
 * Pins down the rules behind the acknowledgements screens with plain data and no Angular set-up:
 * which records are shown and in what order, where unit dividers fall, what the badge counts,
 * which filters a date choice gives, and when the upcoming-shifts button appears. The first suite
 * shares one set of four records.
 */
import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { Acknowledgment } from '../../shell/acknowledgments/acknowledgments.model';
import { acknowledgmentRows } from './acknowledgments-list.page';
import { datePickerFilters, pendingCountOf, showsUpcomingShiftsButton, shownAcknowledgments } from './acknowledgments-view';

const { Acknowledged: A, Pending: P, Disputed: D } = ESigningAction;
const ack = (ID: number, SigningAction: ESigningAction, AcknowledgmentDate: string, UnitName: string): Acknowledgment => ({
  ID,
  Type: EAcknowledgmentType.Schedule,
  SigningAction,
  AcknowledgmentDate,
  UnitName,
});

// Today 5/15: B pending today, A pending yesterday, B acknowledged last week, A disputed two days ago.
const records = [
  ack(1, P, '2024-05-15T09:00:00', 'B'),
  ack(2, P, '2024-05-14T09:00:00', 'A'),
  ack(3, A, '2024-05-08T09:00:00', 'B'),
  ack(4, D, '2024-05-13T09:00:00', 'A'),
];

describe('the shown acknowledgements', () => {
  // Unit B stays ahead of A in all four cases; the direction turns only the records within a unit.
  // Without Show Previous, Oldest on Top still gives 1 before 4, although A's 5/13 is older than
  // B's 5/15.
  it.each([
    { name: 'by default', ui: {}, ids: [1, 2, 4] },
    { name: 'with Show Previous', ui: { showPrevious: true }, ids: [1, 3, 2, 4] },
    { name: 'Oldest on Top with Show Previous', ui: { showPrevious: true, sortDirection: 'asc' as const }, ids: [3, 1, 4, 2] },
    { name: 'Oldest on Top without it', ui: { sortDirection: 'asc' as const }, ids: [1, 4, 2] },
  ])('$name', ({ ui, ids }) => {
    expect(shownAcknowledgments(records, ui).map((record) => record.ID)).toEqual(ids);
  });

  // Taking out record 1 after the ordering leaves 3, 2, 4, so B's divider must move to record 3;
  // record 4 follows 2 in unit A and gets none.
  it('gives the first shown row of each unit its divider', () => {
    const shown = shownAcknowledgments(records, { showPrevious: true }).filter((record) => record.ID !== 1);
    expect(acknowledgmentRows(shown).map((row) => row.unit ?? row.record!.ID)).toEqual(['B', 3, 'A', 2, 4]);
  });

  // Records 1 and 2 count; the disputed record 4 is listed by default but stays out of the badge.
  it('counts only pending records for the badge', () => {
    expect(pendingCountOf(records)).toBe(2);
    expect(pendingCountOf([])).toBe(0);
  });
});

describe('the date search', () => {
  it.each([
    { name: 'one day', dates: ['2024-06-03', '2024-06-03'], filters: { DateFrom: '2024-06-03', DateThru: '2024-06-03' } },
    { name: 'a period', dates: ['2024-06-03', '2024-06-09'], filters: { DateFrom: '2024-06-03', DateThru: '2024-06-09' } },
    { name: 'Reset, then Done', dates: [], filters: {} },
  ])('$name', ({ dates, filters }) => {
    expect(datePickerFilters(dates)).toEqual(filters);
  });
});

describe('the upcoming-shifts button', () => {
  // Months count from zero here, so this is 15 May 2024 at 10:00 local time; a shift dated that
  // day at midnight already lies in the past.
  const now = new Date(2024, 4, 15, 10);
  const shift = (BusinessDate: string) => ({ BusinessDate, JobName: 'Cook', StartTime: BusinessDate, EndTime: BusinessDate, ChainID: '9' });
  it.each([
    { name: 'a future new shift', allowed: true, shift: shift('2024-05-16T00:00:00'), shows: true },
    { name: 'today\'s shift (its day began before now)', allowed: true, shift: shift('2024-05-15T00:00:00'), shows: false },
    { name: 'a past shift', allowed: true, shift: shift('2024-05-01T00:00:00'), shows: false },
    { name: 'the original block', allowed: false, shift: shift('2024-05-16T00:00:00'), shows: false },
    { name: 'no shift', allowed: true, shift: null, shows: false },
  ])('$name: $shows', ({ allowed, shift: given, shows }) => {
    expect(showsUpcomingShiftsButton(allowed, given, now)).toBe(shows);
  });
});
