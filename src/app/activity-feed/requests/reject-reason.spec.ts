/*
 * Checks which reason each line ends up with, for the toggle on and off, by running
 * applyFirstReason on lines built from short lists of box contents. The lists keep an untouched
 * box apart from an emptied one, since the first has no RejectReason property and the second holds
 * "".
 */
import { applyFirstReason } from './reject-reason';
import { RejectReasonLine } from './request-status';

/** Lines by what their boxes hold: a text typed, '' (typed and emptied), or undefined (never touched). */
const lines = (...reasons: Array<string | undefined>): RejectReasonLine[] =>
  reasons.map((reason, index) => ({ ID: index + 1, EmployeeName: `E${index + 1}`, ...(reason === undefined ? {} : { RejectReason: reason }) }));
/**
 * Tests for the property itself, so a deleted reason reads "absent" and cannot pass for one set to
 * undefined.
 */
const reasonsOf = (result: RejectReasonLine[]) => result.map((line) => ('RejectReason' in line ? line.RejectReason : 'absent'));

describe('the reject-reason modal\'s result', () => {
  it.each([
    { case: 'toggle off: each line keeps its own, untouched ones none', toggle: false, given: ['First', undefined, '', 'Own'], sent: ['First', 'absent', '', 'Own'] },
    { case: 'toggle on: empty boxes take the first reason, typed ones stay', toggle: true, given: ['First', undefined, '', 'Own'], sent: ['First', 'First', 'First', 'Own'] },
    { case: 'toggle on with an untouched first box: empty boxes send none', toggle: true, given: [undefined, undefined, '', 'Own'], sent: ['absent', 'absent', 'absent', 'Own'] },
    { case: 'toggle on with an emptied first box: empty boxes send the empty text', toggle: true, given: ['', undefined, 'Own'], sent: ['', '', 'Own'] },
    { case: 'one untouched line', toggle: false, given: [undefined], sent: ['absent'] },
  ])('$case', ({ toggle, given, sent }) => {
    // Built anew for each row, because the function changes the lines it is given.
    const input = lines(...given);
    const result = applyFirstReason(input, toggle);
    expect(reasonsOf(result)).toEqual(sent);
    // The caller's own line objects, changed in place.
    expect(result).toBe(input);
  });
});
