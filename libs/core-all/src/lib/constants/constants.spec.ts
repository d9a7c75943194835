/*
 * Pins down the shared constants whose exact form matters to their users: message characters,
 * validation texts, input patterns, frozen records and the replay settings. Most cases are tables
 * of input and expected result run against the real constants. The replay test instead drives a
 * live Subject, because its two settings show only in how subscriptions behave.
 */
import { MESSAGES } from './messages';
import { ValidationMessages } from './validation-messages';
import { InputPatterns, ValidationPatterns } from './patterns';
import { APP_CONSTANTS, EMPTY_GUID } from './app-constants';
import { EReportParameterType } from './enums';
import { shareReplay, Subject } from 'rxjs';

describe('MESSAGES', () => {
  // The characters are written as escapes because the typographic apostrophe, the grave accent and
  // the plain apostrophe are easily confused in an editor.
  it('keeps the typographic apostrophe and the grave accent exactly as stored', () => {
    expect(MESSAGES.TemporaryPasswordSent).toContain('We\u2019ve');
    expect(MESSAGES.TemporaryPasswordSent).not.toContain("'");
    expect(MESSAGES.PasswordDoNotMatch).toBe('Passwords don\u0060t match');
  });
});

describe('ValidationMessages', () => {
  // Wraps a value in the { value } shape that the Async builders read their limits from.
  const holder = <T>(value: T) => ({ value });

  it.each([
    ['minLength', ValidationMessages.minLength(3), 'Minimum length of this field is 3'],
    ['min', ValidationMessages.min(0), 'The value of field has to be greater than 0'],
    ['minShort', ValidationMessages.minShort(1), 'Min value 1'],
    ['maxShort', ValidationMessages.maxShort(9), 'Max value 9'],
    ['minOrEqual', ValidationMessages.minOrEqual(5), 'The value of field has to be greater or equal 5'],
    ['minAndMax', ValidationMessages.minAndMax(1, 10), 'Value must be between 1 and 10'],
    ['minAndMaxAsync', ValidationMessages.minAndMaxAsync(holder(2), holder(8)), 'Value must be between 2 and 8'],
    ['maxStringLength', ValidationMessages.maxStringLength(50), 'Maximum length of this field is 50'],
    ['endsWithSuffix', ValidationMessages.endsWithSuffix(holder('.com')), 'Value must end with .com'],
    ['existingDuplicate', ValidationMessages.existingDuplicate(), 'Existing Duplicate'],
    ['notInteger', ValidationMessages.notInteger(), 'Only integers'],
  ])('%s builds its text', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it.each([
    [undefined, 'The value of field has to be greater or equal 3/5/2024'],
    ['Start Date', 'Start Date has to be greater or equal 3/5/2024'],
  ])('minOrEqualDateAsync with label %s', (label, expected) => {
    // Months count from 0 in the Date constructor, so 2 is March; the 15:00 time must not appear
    // in the text.
    expect(ValidationMessages.minOrEqualDateAsync({ value: new Date(2024, 2, 5, 15, 0) }, label)).toBe(expected);
  });

  it('maxOrEqualDateAsync reads the limit holder at call time', () => {
    // A date-only text must keep its calendar day. The Date constructor reads such text as UTC
    // midnight, which would print 3/4/2024 in time zones west of UTC.
    const limit = { value: '2024-03-05' };
    // Building the message inside a function makes each call read the holder again, so the change
    // to limit.value below shows in the second text.
    const message = () => ValidationMessages.maxOrEqualDateAsync(limit, 'End Date');
    expect(message()).toBe('End Date has to be less or equal 3/5/2024');
    limit.value = '2024-12-31';
    expect(message()).toBe('End Date has to be less or equal 12/31/2024');
  });

  it.each([
    ['the first failing rule', [{ passed: true, description: 'a' }, { passed: false, description: 'b' }, { passed: false, description: 'c' }], 'b'],
    ['nothing when all pass', [{ passed: true, description: 'a' }], undefined],
    ['nothing for no rules', null, undefined],
  ])('getPasswordMatchesComplexityMessage gives %s', (_case, rules, expected) => {
    expect(ValidationMessages.getPasswordMatchesComplexityMessage({ value: rules })).toBe(expected);
  });

  it('getPasswordMatchesComplexityMessage gives nothing without a result', () => {
    expect(ValidationMessages.getPasswordMatchesComplexityMessage(undefined)).toBeUndefined();
  });
});

describe('patterns', () => {
  // An octet may have at most three digits, which is why 010 passes and 0010 fails. 256 fails
  // because 25 may be followed only by 0 to 5, and the trailing blank fails because the pattern is
  // anchored at both ends.
  it.each([
    ['192.168.001.010', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1 ', false],
    ['1.1.1.1.1', false],
    ['1.1.1.0010', false],
  ])('IPV4_PATTERN on "%s" is %s', (value, ok) => {
    expect(ValidationPatterns.IPV4_PATTERN.test(value)).toBe(ok);
  });

  // Each ";" must be followed directly by another address, so a blank after it, a trailing one and
  // a doubled one all fail.
  it.each([
    ['a@b.com', true],
    ['a@b.com;c@d.org', true],
    ['a@b.com; c@d.org', false],
    ['a@b.com;', false],
    [';a@b.com', false],
    ['a@b.com;;c@d.org', false],
    ['ab.com', false],
    ['a b@c.com', false],
  ])('EMAIL_LIST_PATTERN on "%s" is %s', (value, ok) => {
    expect(ValidationPatterns.EMAIL_LIST_PATTERN.test(value)).toBe(ok);
  });

  // Empty text passes because the whole group is optional, so this pattern alone does not make a
  // field required. A line break fails even between words.
  it.each([
    ['', true],
    ['  word  ', true],
    ['   ', false],
    ['line\nline', false],
  ])('NOT_ONLY_BLANKS_PATTERN on %j is %s', (value, ok) => {
    expect(ValidationPatterns.NOT_ONLY_BLANKS_PATTERN.test(value)).toBe(ok);
  });

  // toBe compares identity, so an equal copy of the expression in one of the two objects would
  // fail here.
  it('shares the patterns of the same name between both modules', () => {
    expect(InputPatterns.EMAIL_LIST_PATTERN).toBe(ValidationPatterns.EMAIL_LIST_PATTERN);
    expect(InputPatterns.NOT_ONLY_BLANKS_PATTERN).toBe(ValidationPatterns.NOT_ONLY_BLANKS_PATTERN);
  });
});

describe('app constants', () => {
  it('EMPTY_GUID has the length of an id text', () => {
    expect(EMPTY_GUID).toHaveLength(APP_CONSTANTS.GUID_LENGTH);
  });

  it('the daily period carries the daily id and cannot be changed by a caller', () => {
    expect(APP_CONSTANTS.DAILY_PERIOD.ID).toBe(APP_CONSTANTS.DAILY_ID);
    // "as const" protects the records only at compile time; the freeze is what stops a write at
    // run time.
    expect(Object.isFrozen(APP_CONSTANTS.DAILY_PERIOD)).toBe(true);
    expect(Object.isFrozen(APP_CONSTANTS.NONE_OPTION)).toBe(true);
  });

  it('SHARED_REPLAY gives a late subscriber the last value and drops the source with the last subscriber', () => {
    const source = new Subject<number>();
    const shared = source.pipe(shareReplay(APP_CONSTANTS.SHARED_REPLAY));
    // This first subscription connects the source; a Subject keeps nothing, so without it the
    // values 1 and 2 would be lost.
    const first = shared.subscribe();
    source.next(1);
    source.next(2);
    const late: number[] = [];
    const second = shared.subscribe((n) => late.push(n));
    // With a buffer of one, the late subscriber gets 2 and not 1.
    expect(late).toEqual([2]);
    first.unsubscribe();
    second.unsubscribe();
    // The count of subscribers goes from 2 to 0 through both unsubscribes; without refCount the
    // shared stream would stay subscribed to the source.
    expect(source.observed).toBe(false);
  });

  // The member name and its value differ here, so code that matches server parameters must compare
  // the value.
  it('the sub-period parameter has its own server name', () => {
    expect(EReportParameterType.SubPeriod).toBe('SubPeriods5List');
  });
});
