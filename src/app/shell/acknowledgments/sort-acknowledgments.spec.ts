import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { Acknowledgment } from './acknowledgments.model';
import { sortAcknowledgments } from './sort-acknowledgments';

const { Acknowledged: A, Pending: P, Disputed: D } = ESigningAction;

function ack(ID: number, SigningAction: ESigningAction, day: number, UnitName: string): Acknowledgment {
  const AcknowledgmentDate = `2024-03-${String(day).padStart(2, '0')}T09:00:00`;
  return { ID, Type: EAcknowledgmentType.Schedule, SigningAction, AcknowledgmentDate, UnitName };
}

// Two units, interleaved, with pending, disputed and acknowledged records on different days.
const LIST: readonly Acknowledgment[] = [
  ack(1, A, 10, 'North'),
  ack(2, P, 3, 'South'),
  ack(3, P, 12, 'North'),
  ack(4, A, 20, 'South'),
  ack(5, D, 7, 'North'),
  ack(6, P, 15, 'South'),
  ack(7, A, 1, 'North'),
];

describe('sortAcknowledgments', () => {
  it.each([
    // South leads "desc" with its pending record of the 15th; North leads "asc" with its
    // acknowledged record of the 1st. A disputed record counts as not acknowledged.
    ['desc', [6, 2, 4, 3, 5, 1, 7]],
    ['asc', [7, 1, 5, 3, 4, 2, 6]],
  ] as const)('orders by signing state and date, then groups by unit (%s)', (order, ids) => {
    expect(sortAcknowledgments(LIST, order).map((item) => item.ID)).toEqual(ids);
  });

  it('sorts "desc" by default and leaves the given list as it was', () => {
    const copy = [...LIST];
    expect(sortAcknowledgments(LIST)).toEqual(sortAcknowledgments(LIST, 'desc'));
    expect(LIST).toEqual(copy);
  });

  it('puts records without a date last among their state when newest come first', () => {
    const undated = { ...ack(8, P, 1, 'North'), AcknowledgmentDate: '' };
    const ids = sortAcknowledgments([undated, ack(9, P, 2, 'North'), ack(10, A, 3, 'North')]).map((item) => item.ID);
    expect(ids).toEqual([9, 8, 10]);
  });
});
