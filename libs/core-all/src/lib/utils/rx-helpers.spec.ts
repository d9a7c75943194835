/*
 * Drives the stream helpers with subjects, where a test decides which stream speaks next, and with
 * ready sources such as of, EMPTY and throwError. The record function subscribes and hands back a
 * state object that goes on filling, so one test can check it between two emissions. Request mocks
 * and the observed flag of a subject show when a source is really subscribed to.
 */
import { BehaviorSubject, EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { RxBoolHelpers, RxHelpers, joinToEnd, requestWhen } from './rx-helpers';

/**
 * Subscribes at once and returns one mutable object that the handlers keep writing to, so it must
 * be read after the emission being checked. Taking errors here keeps a failing stream from being
 * reported by rxjs as unhandled.
 */
function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const state = { values, completed: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => values.push(value),
    complete: () => (state.completed = true),
    error: (error) => (state.error = error),
  });
  return state;
}

describe('RxHelpers.mergeSomeBool', () => {
  it('counts each stream as false until its first value', () => {
    const a = new Subject<boolean>();
    const b = new Subject<boolean>();
    const seen = record(RxHelpers.mergeSomeBool([a, b]));
    // Both streams start with false, so combineLatest can emit during the subscription itself.
    // Afterwards each emission gives one result: b true gives true, a false gives true again
    // because b still holds true, b false gives false. Repeated results are not filtered out.
    expect(seen.values).toEqual([false]);
    b.next(true);
    a.next(false);
    b.next(false);
    expect(seen.values).toEqual([false, true, true, false]);
  });

  it('waits for every stream without startWithFalse and compares with the given value', () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    const seen = record(RxHelpers.mergeSomeBool([a, b], 'busy', false));
    // Without the starting false, combineLatest holds this value back until b has spoken too; the
    // pair busy and idle then gives one true.
    a.next('busy');
    expect(seen.values).toEqual([]);
    b.next('idle');
    expect(seen.values).toEqual([true]);
  });

  it('gives false once for no streams, while RxBoolHelpers gives nothing and ends', () => {
    const helpers = record(RxHelpers.mergeSomeBool([]));
    const boolHelpers = record(RxBoolHelpers.mergeSomeBool([]));
    expect([helpers.values, helpers.completed]).toEqual([[false], true]);
    expect([boolHelpers.values, boolHelpers.completed]).toEqual([[], true]);
  });

  it('RxBoolHelpers.mergeSomeBool behaves like RxHelpers with streams', () => {
    const a = new BehaviorSubject(false);
    const seen = record(RxBoolHelpers.mergeSomeBool([a]));
    a.next(true);
    // The first false is the added start value, the second is the current value of the
    // BehaviorSubject, delivered on subscription.
    expect(seen.values).toEqual([false, false, true]);
  });
});

describe('RxHelpers.mergeAll and arrayIsFilled', () => {
  it('gives the same list with the latest value of every stream at its position', () => {
    const a = new Subject<number>();
    const b = new Subject<number>();
    const lists: (number | undefined)[][] = [];
    const snapshots: (number | undefined)[][] = [];
    RxHelpers.mergeAll([a, b]).subscribe((list) => {
      lists.push(list);
      // The copy is needed because mergeAll emits one array over and over; without it each
      // snapshot would show the final 1 and 3.
      snapshots.push([...list]);
    });
    b.next(2);
    a.next(1);
    b.next(3);
    expect(snapshots).toEqual([[undefined, 2], [1, 2], [1, 3]]);
    expect(lists[0]).toBe(lists[2]);
  });

  it('lets through only lists without empty positions or unset entries', () => {
    const a = new Subject<unknown>();
    const b = new Subject<unknown>();
    const seen = record(RxHelpers.mergeAll([a, b]).pipe(RxBoolHelpers.arrayIsFilled()));
    // Position 1 is still a hole here. A plain every would skip holes and let the list through, so
    // arrayIsFilled first turns them into undefined with Array.from.
    a.next('x');
    expect(seen.values).toHaveLength(0);
    // The values 0, empty text and NaN are falsy and count as unset, although b has emitted.
    b.next(0);
    b.next('');
    b.next(Number.NaN);
    expect(seen.values).toHaveLength(0);
    b.next(5);
    expect(seen.values).toHaveLength(1);
  });
});

describe('requestWhen', () => {
  it('runs the request when the condition holds and gives its values', () => {
    const request = vi.fn(() => of(1, 2));
    const stream = requestWhen(true, request);
    // The request sits inside defer, so building the stream does not call it; record subscribes
    // below and thereby runs it.
    expect(request).not.toHaveBeenCalled();
    expect(record(stream)).toMatchObject({ values: [1, 2], completed: true });
  });

  it('ends at once without running the request when the condition does not hold', () => {
    const request = vi.fn(() => of(1));
    expect(record(requestWhen(false, request))).toMatchObject({ values: [], completed: true });
    expect(request).not.toHaveBeenCalled();
  });

  it('ends quietly without a value when the request fails', () => {
    const seen = record(requestWhen(true, () => throwError(() => new Error('offline'))));
    expect(seen).toMatchObject({ values: [], completed: true, error: undefined });
  });
});

describe('joinToEnd', () => {
  it('gives every value in order, undefined for a source that ends without one', () => {
    // EMPTY would make a bare forkJoin complete without a list; the undefined put in for it keeps
    // its position. Of a and b only the last value counts.
    expect(record(joinToEnd([of(1), of('a', 'b'), EMPTY]))).toMatchObject({ values: [[1, 'b', undefined]], completed: true });
  });

  it('lets the others run to their ends after a failure, then passes on the first failure in order', () => {
    const slow = new Subject<number>();
    const seen = record(joinToEnd([throwError(() => 'first'), slow, throwError(() => 'second')]));
    // The first source has already failed by now. Its failure travels as an ordinary value, so
    // forkJoin does not unsubscribe from slow and reports nothing until slow completes.
    expect(slow.observed).toBe(true);
    expect(seen.error).toBeUndefined();
    slow.next(3);
    slow.complete();
    expect(seen).toMatchObject({ values: [], error: 'first' });
  });
});
