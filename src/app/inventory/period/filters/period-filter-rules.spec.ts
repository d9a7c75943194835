/*
 * Checks the rules behind the period filters, the move of a count to another date and the ticking
 * of multi-check entries. All of them are called as plain functions, so no test bed or store is
 * involved. The tables pair a stored or typed value with the outcome expected from it.
 */
import { ModelBase } from '@core-all/models/model-base';
import { FilterId } from '@core-all/filters/filters.store';
import { EndsOfPeriod } from '../inventory-period.model';
import { CheckedEntry, clickOnCheckBox, withCheckedState } from '../../shared/multi-check-filter.page-base';
import { chosenStatuses, countDateTest, countStatusChoices, moveFailureText, moveTargets, preselectedMoveDate } from './period-filter-rules';

/**
 * Only the count dates vary between tests. The two ends are written in different forms, with and
 * without a time.
 */
const ends = (...dates: string[]): EndsOfPeriod => ({
  PeriodStart: '2024-03-01T00:00:00',
  PeriodEnd: '2024-03-28',
  LockDailyCounts: false,
  PeriodCounts: dates.map((CountDate) => ({ CountDate, IsPeriodEnd: false, Approved: false, Locked: false })),
});

describe('the period filters', () => {
  // 2024-03-08 lies inside the period but is no count date, so being within the range is not
  // enough.
  it('offers only count dates, whatever form the picker hands in', () => {
    const test = countDateTest(ends('2024-03-07', '2024-03-14T00:00:00'));
    expect([test('2024-03-07'), test('2024-03-14T00:00:00'), test('2024-03-08')]).toEqual([true, true, false]);
  });

  it.each<[boolean, string[]]>([
    [false, ['Uncounted Only']],
    [true, ['Uncounted Only', 'Estimated Only']],
  ])('estimating %s offers %j', (estimating, texts) => {
    expect(countStatusChoices(estimating).map((choice) => choice.Description)).toEqual(texts);
  });

  it.each<[string, string[]]>([
    ['', []],
    ['N', ['Uncounted Only']],
    ['N,E', ['Uncounted Only', 'Estimated Only']],
  ])('the status %j is shown as %j', (stored, texts) => {
    expect(chosenStatuses(stored).map((choice) => choice.Description)).toEqual(texts);
  });
});

describe('the period move', () => {
  // The dates are out of order on purpose: the targets expected below are sorted.
  const period = ends('2024-03-21', '2024-03-07', '2024-03-14');

  // The first target after the current date is preselected: from 03-14, with 03-07 and 03-21 left,
  // that is 03-21. From 03-21 nothing later exists, so the last earlier date, 03-14, is taken.
  it.each<[string, unknown, string[], string | null]>([
    ['from the middle: the next count date', '2024-03-14', ['2024-03-07', '2024-03-21'], '2024-03-21'],
    ['the current date in "M/d/yyyy" is left out too', '3/7/2024', ['2024-03-14', '2024-03-21'], '2024-03-14'],
    ['from the last count date: the last earlier one', '2024-03-21T00:00:00', ['2024-03-07', '2024-03-14'], '2024-03-14'],
  ])('%s', (_case, current, targets, preselected) => {
    expect(moveTargets(period, current)).toEqual(targets);
    expect(preselectedMoveDate(moveTargets(period, current), current)).toBe(preselected);
  });

  // The only count date is the current one, so the targets are empty and the result is null.
  it('preselects nothing without targets', () => {
    expect(preselectedMoveDate(moveTargets(ends('2024-03-07'), '2024-03-07'), '2024-03-07')).toBeNull();
  });

  // When both fields are present, detail wins over Message.
  it.each<[unknown, string]>([
    [{ detail: 'Approved day', Message: 'other' }, 'Approved day'],
    [{ Message: 'No such day' }, 'No such day'],
  ])('a failure shows %j as %j', (body, text) => {
    expect(moveFailureText(body)).toBe(text);
  });
});

describe('multi-check choices', () => {
  const vendors: ModelBase<FilterId>[] = [
    { ID: 'all', Description: 'All' },
    { ID: 12, Description: 'Harbor Produce' },
    { ID: 112, Description: 'Coastal Meats' },
    { ID: 7, Description: 'Bay Dairy' },
  ];
  const checkedIds = (entries: CheckedEntry[]) => entries.filter((entry) => entry.IsChecked).map((entry) => entry.ID);

  // A missing value and an empty text differ here: undefined ticks All, while the empty text ticks
  // nothing.
  it.each<[unknown, FilterId[]]>([
    [undefined, ['all']],
    ['', []],
    ['12', [12]],
    ['112,7', [112, 7]],
  ])('stored %j ticks %j ("12" never ticks "112")', (stored, ids) => {
    expect(checkedIds(withCheckedState(vendors, stored))).toEqual(ids);
  });

  // The flag before the expected value says whether the first entry is ticked once none is left.
  // Tapping 12 with "7" stored gives "12,7" because 12 stands before 7 in the list, not because of
  // the order of tapping.
  it.each<[string, unknown, FilterId, boolean, string | null]>([
    ['All tapped while ticked: nothing', undefined, 'all', true, null],
    ['a vendor while All is ticked: that vendor alone', undefined, 12, true, '12'],
    ['a second vendor: both in list order', '7', 12, true, '12,7'],
    ['unticking the last vendor ticks All, which clears the key', '12', 12, true, 'all'],
    ['All while vendors are ticked: All alone', '12,7', 'all', true, 'all'],
    ['without the default, unticking the last stores the empty text', '12', 12, false, ''],
  ])('%s', (_case, stored, tapped, checkFirst, value) => {
    const listed = withCheckedState(vendors, stored);
    const outcome = clickOnCheckBox(listed, listed.find((entry) => entry.ID === tapped)!, checkFirst);
    expect(outcome?.value ?? null).toBe(value);
  });

  // The slice leaves 112 and 7, so of "12,7" only 7 is ticked. Tapping listed[1], which is 7,
  // unticks it; nothing is left, and the first listed entry, 112, is ticked. Had the unlisted 12
  // still counted, the fallback would not have happened.
  it('only the listed entries count: a hidden earlier choice is dropped', () => {
    const listed = withCheckedState(vendors.slice(2), '12,7');
    expect(clickOnCheckBox(listed, listed[1], true)?.value).toBe('112');
  });
});
