/*
 * Checks the pure rules behind the chat list, a chat's messages, its title and the choice of
 * participants, with plain values and no Angular set-up. The current time goes in as an argument,
 * so results do not depend on the day the tests run. Dates are built and written as local time
 * without a zone, so the expected days hold in whichever zone the tests run. Most blocks are
 * tables whose rows sit on both sides of a limit, and a row's name becomes the test's name.
 */
import { chatTitle, charsToFitWidth } from './chat-title';
import { MAX_SELECTED_PARTICIPANTS, filterChatEmployees, participantLimitWarning } from './chat-employees';
import { groupMessagesByDay, messageRuns } from './messages-by-day';
import { NO_TIME, relativeTimeLabel } from './relative-time';

const local = (text: string) => new Date(text);
/**
 * Writes the local fields of the date, with milliseconds and no zone. `toISOString()` would give
 * UTC, and the milliseconds must survive because the rows differ by a single one.
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}.${String(date.getMilliseconds()).padStart(3, '0')}`;
/**
 * A negative `ms` gives a time after `now`, which the future row uses.
 */
const before = (now: Date, ms: number) => iso(new Date(now.getTime() - ms));

describe('relativeTimeLabel', () => {
  const ten = local('2026-12-28T10:00:00');
  const ten10 = local('2026-12-28T00:10:00');
  // The rows pin the order of the checks: age under an hour wins over the calendar day. At 00:10,
  // 23:50 is 20 minutes old and reads as minutes although it was yesterday; at 10:00 it is over
  // ten hours old and reads "Yesterday". 09:00 at 10:00 is exactly 3,600,000 ms old, no longer
  // under the hour, so it is "Today".
  it.each([
    { case: 'no time', now: ten, value: null, label: NO_TIME },
    { case: '3 s in the future', now: ten, value: before(ten, -3000), label: 'At the moment' },
    { case: '9499 ms ago', now: ten, value: before(ten, 9499), label: 'At the moment' },
    { case: '9500 ms ago', now: ten, value: before(ten, 9500), label: 'a few seconds ago' },
    { case: '59999 ms ago', now: ten, value: before(ten, 59_999), label: 'a few seconds ago' },
    { case: '60000 ms ago', now: ten, value: before(ten, 60_000), label: 'a few minutes ago' },
    { case: 'at 10:00, 09:00 the same day', now: ten, value: '2026-12-28T09:00:00', label: 'Today' },
    { case: 'at 10:00, 23:50 the day before', now: ten, value: '2026-12-27T23:50:00', label: 'Yesterday' },
    { case: 'at 00:10, 23:50 the day before', now: ten10, value: '2026-12-27T23:50:00', label: 'a few minutes ago' },
    { case: 'two days ago', now: ten, value: '2026-12-26T09:00:00', label: '12/26/2026' },
  ])('$case: $label', ({ now, value, label }) => {
    expect(relativeTimeLabel(value, now)).toBe(label);
  });
});

describe('groupMessagesByDay', () => {
  const message = (MessageID: number, MessageTime: string) => ({ MessageID, MessageTime });
  // The label depends on the year of `now`: seen from January 2027, 31 December 2026 carries its
  // year and 1 January does not.
  it.each([
    {
      case: '31 December and 1 January are two groups, in order',
      now: local('2027-01-05T10:00:00'),
      times: ['2026-12-31T22:00:00', '2026-12-31T23:59:00', '2027-01-01T00:01:00'],
      groups: [
        ['Dec 31, 2026', [1, 2]],
        ['Jan 1', [3]],
      ],
    },
    {
      case: '7 March of two years are two groups that read apart',
      now: local('2026-12-28T10:00:00'),
      times: ['2025-03-07T09:00:00', '2026-03-07T09:00:00', '2026-03-07T11:00:00'],
      groups: [
        ['Mar 7, 2025', [1]],
        ['Mar 7', [2, 3]],
      ],
    },
    { case: 'no messages, no groups', now: local('2026-12-28T10:00:00'), times: [], groups: [] },
  ])('$case', ({ now, times, groups }) => {
    const result = groupMessagesByDay(
      times.map((time, index) => message(index + 1, time)),
      now,
    );
    expect(result.map((group) => [group.day, group.messages.map((entry) => entry.MessageID)])).toEqual(groups);
  });
});

describe('messageRuns', () => {
  // Runs are compared by object identity, so the rows must share these same objects; equal copies
  // would count as changed.
  const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((text) => ({ text }));
  // With runs of two, taking `b` out of [a, b, c, d] gives [a, c] and [d]: the first differs in
  // content and the second in length, so neither earlier run is kept.
  it.each([
    { case: 'a message added at the end', before: [a, b, c, d], now: [a, b, c, d, e], runs: [[a, b], [c, d], [e]], kept: [true, true, false] },
    { case: 'the last run filled up', before: [a, b, c], now: [a, b, c, d], runs: [[a, b], [c, d]], kept: [true, false] },
    { case: 'a message of the first run replaced', before: [a, b, c, d], now: [e, b, c, d], runs: [[e, b], [c, d]], kept: [false, true] },
    { case: 'a message taken out shifts the runs after it', before: [a, b, c, d], now: [a, c, d], runs: [[a, c], [d]], kept: [false, false] },
    { case: 'no runs before', before: [], now: [a, b, c], runs: [[a, b], [c]], kept: [false, false] },
    { case: 'no messages', before: [a], now: [], runs: [], kept: [] },
  ])('$case', ({ before, now, runs, kept }) => {
    const previous = messageRuns(before, 2);
    const result = messageRuns(now, 2, previous);
    expect(result).toEqual(runs);
    // `toEqual` passes for equal copies too, so `===` is what proves that the earlier array itself
    // came back.
    expect(result.map((run, at) => run === previous[at])).toEqual(kept);
  });
});

describe('chatTitle', () => {
  const person = (id: number, first: string, last: string) => ({ DravemoUserID: id, FirstName: first, LastName: last });
  const me = person(1, 'Erin', 'Mills');
  // Ids run from 2 to 12 after the user's own 1, so the title, which reads from the end, starts
  // with number 12.
  const twelve = [me, ...Array.from({ length: 11 }, (_, index) => person(index + 2, `Firstname${index + 2}`, `Longlastname${index + 2}`))];

  it('budgets a group by width over 0.55 font sizes less the suffix, and two people by the width', () => {
    expect(charsToFitWidth(11, 220, 20)).toBe(20 - ' + 11 more'.length);
    expect(charsToFitWidth(1, 220, 20)).toBe(220);
  });

  // At font size 20 a character counts as 11 pixels. Width 880 gives 80 characters, less 10 for "
  // + 11 more", so 70. Two names with their separators take 56, which leaves 14 for the third,
  // exactly "Longlastname10". Three names are taken, so 9 of the 12 are left.
  it.each([
    { case: 'two people: the other name, last name first, no suffix', people: [me, person(2, 'Ana', 'Ruiz')], width: 300, title: 'Ruiz Ana' },
    { case: 'three people that fit: names from the end, own name included', people: [me, person(2, 'Ana', 'Ruiz'), person(3, 'Bo', 'Lin')], width: 1000, title: 'Lin Bo, Ruiz Ana, Mills Erin' },
    { case: 'twelve people: the names that fit, cut, and the rest counted', people: twelve, width: 220, title: 'Longlastna... + 11 more' },
    {
      case: 'twelve people, a wider title: three names, the last one cut',
      people: twelve,
      width: 880,
      title: 'Longlastname12 Firstname12, Longlastname11 Firstname11, Longlastname10... + 9 more',
    },
    { case: 'nobody', people: [], width: 300, title: '' },
  ])('$case', ({ people, width, title }) => {
    expect(chatTitle(people, 1, width, 20)).toBe(title);
  });
});

describe('filterChatEmployees', () => {
  const record = (DravemoUserID: number, PayrollJobID: number, Description: string) => ({ DravemoUserID, PayrollJobID, Description });
  // Employee 2 appears once per job, which lets the rows tell by the job id which of the two
  // records was kept.
  const records = [record(1, 10, 'Avery Dan'), record(2, 10, 'Banks Lee'), record(2, 20, 'Banks Lee'), record(3, 20, 'Cole Ana')];
  // With job 20 chosen, the first record of employee 2 fails on its job and must not mark the
  // employee as seen, or the second record would be lost too.
  it.each([
    { case: 'no job, no text: each employee once', jobs: [], search: '', ids: [[1, 10], [2, 10], [3, 20]] },
    { case: 'only the second job of a two-job employee: still listed', jobs: [20], search: '', ids: [[2, 20], [3, 20]] },
    { case: 'text in any case', jobs: [], search: 'LE', ids: [[2, 10], [3, 20]] },
    { case: 'text is not trimmed', jobs: [], search: ' ana', ids: [[3, 20]] },
    { case: 'nothing matches', jobs: [10], search: 'cole', ids: [] },
  ])('$case', ({ jobs, search, ids }) => {
    expect(filterChatEmployees(records, new Set(jobs), search).map((entry) => [entry.DravemoUserID, entry.PayrollJobID])).toEqual(ids);
  });

  it('searches a new list by its own names and ids after an older one was searched', () => {
    expect(filterChatEmployees(records, new Set(), 'avery')).toHaveLength(1);
    // The same length as `records` but other names at the same places: with the older list's
    // index, "avery" would match at place 0 and return Zeller Dan.
    const renamed = [record(1, 10, 'Zeller Dan'), record(4, 10, 'Avery Kim'), record(4, 20, 'Avery Kim')];
    expect(filterChatEmployees(renamed, new Set(), 'avery').map((entry) => [entry.DravemoUserID, entry.PayrollJobID])).toEqual([[4, 10]]);
  });
});

describe('participantLimitWarning', () => {
  // The limit itself still passes; one more warns. The literal 100 here and the 99 in the text tie
  // the test to the present limit, so changing the constant means changing both.
  it.each([
    { selected: 0, warns: false },
    { selected: MAX_SELECTED_PARTICIPANTS, warns: false },
    { selected: 100, warns: true },
  ])('$selected ticked: warns $warns', ({ selected, warns }) => {
    expect(participantLimitWarning(selected)).toBe(
      warns ? 'Message threads cannot include more than 99 selected participants, please narrow your recipient list to send a message.' : '',
    );
  });
});
