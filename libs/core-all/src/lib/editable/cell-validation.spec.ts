/*
 * Runs validation on real cells and reads the outcome from the cell's `valid$` and `errorText$`
 * and from the `errorMessage` left on each check. Checks run in list order up to the first
 * failure, which the order of the two sample checks makes visible. The required-value test is
 * separate and takes bare values.
 */
import { CellValidator, EditableCell } from './editable-cell';
import { isRequiredValueFilled, validateCell } from './cell-validation';

/**
 * Null passes both sample checks, so an empty number is no error of theirs.
 */
const positive: CellValidator<number | null> = {
  func: (value) => value === null || value >= 0,
  errorMessageFunc: () => 'Must be 0 or more',
};
const whole: CellValidator<number | null> = {
  func: (value) => value === null || Number.isInteger(value),
  errorMessageFunc: (value) => `${value} is not a whole number`,
};

/**
 * Leaving `validators` out gives a cell without any validation option, which is a different case
 * from an empty list.
 */
function cellWith(value: number | null, validators?: CellValidator<number | null>[]): EditableCell<number | null> {
  return new EditableCell<number | null>({ value, validation: validators ? { validators } : undefined });
}

describe('validateCell', () => {
  // -1.5 breaks both rules, yet only the first message is reported; 1.5 passes the sign check and
  // fails the second, whose message includes the value.
  it.each<[string, number | null, boolean, string | null]>([
    ['all checks pass', 4, true, null],
    ['the first check fails', -1.5, false, 'Must be 0 or more'],
    ['a later check fails', 1.5, false, '1.5 is not a whole number'],
  ])('%s', (_case, value, valid, errorText) => {
    // Copied, because validation writes `errorMessage` onto the check objects and the constants
    // are shared by the tests.
    const cell = cellWith(value, [{ ...positive }, { ...whole }]);
    validateCell(cell);
    expect([cell.validation.valid$.value, cell.errorText$.value]).toEqual([valid, errorText]);
  });

  it('stops at the first failing check and clears the message of a check that passes', () => {
    const first = { ...positive, errorMessage: 'old' };
    const second = { ...whole, errorMessage: 'untouched' };
    const cell = cellWith(-1.5, [first, second]);

    validateCell(cell);
    expect([first.errorMessage, second.errorMessage]).toEqual(['Must be 0 or more', 'untouched']);
    // Only the pending value changes, with no commit, and the next validation judges that 2. Both
    // checks now run and pass, so even the second one's untouched message is cleared.
    cell.updateTempValue(2, '2');
    validateCell(cell);
    expect([first.errorMessage, second.errorMessage]).toEqual(['', '']);
    expect(cell.errorText$.value).toBeNull();
  });

  it('a failing check without a message makes the cell invalid with an empty text', () => {
    // The empty string still differs from null, which is the text of a valid cell.
    const cell = cellWith(-1, [{ func: () => false }]);
    validateCell(cell);
    expect([cell.validation.valid$.value, cell.errorText$.value]).toEqual([false, '']);
  });

  it('leaves a cell without checks alone; an empty list makes it valid', () => {
    const untouched = cellWith(1);
    // Both streams start from values that a validation run would overwrite, so finding them
    // unchanged proves that nothing was written.
    untouched.validation.valid$.next(false);
    untouched.errorText$.next('kept');
    const empty = cellWith(1, []);
    empty.validation.valid$.next(false);

    validateCell(untouched);
    validateCell(empty);

    expect([untouched.validation.valid$.value, untouched.errorText$.value]).toEqual([false, 'kept']);
    expect([empty.validation.valid$.value, empty.errorText$.value]).toEqual([true, null]);
  });
});

describe('isRequiredValueFilled', () => {
  // Only unset values and blank text count as missing: 0, false and an empty list are filled.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['a', true],
    [0, true],
    [false, true],
    [[], true],
  ])('%j gives %s', (value, expected) => {
    expect(isRequiredValueFilled(value)).toBe(expected);
  });
});
