/*
 * Checks the opposite swap: a decorated call is included in the circle loader and excluded from
 * the posting indicator while it runs. Streams are followed through completion, error and
 * unsubscribe, promises through resolving and rejecting, and each path must bring both counters
 * back to zero. `InjectorHolder` has to be created before the decorated calls, and `turn()`
 * awaited before the final counts are read.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { CircleLoaderService } from '../services/circle-loader.service';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { ReplacePostingToCircleLoader } from './replace-posting-to-circle-loader';

class Calls {
  readonly subject = new Subject<number>();
  /**
   * Replaced by a test before it calls `later()`, so that the test decides when and how the
   * promise settles.
   */
  promise: Promise<number> = Promise.resolve(1);

  @ReplacePostingToCircleLoader()
  stream(): Observable<number> {
    return this.subject;
  }

  /**
   * The index counts from zero, so 1 points at `swap` and not at `_id`.
   */
  @ReplacePostingToCircleLoader(1)
  streamIf(_id: number, swap: boolean): Observable<number> {
    return of(swap ? 1 : 0);
  }

  @ReplacePostingToCircleLoader()
  failing(): Observable<number> {
    return throwError(() => new Error('down'));
  }

  @ReplacePostingToCircleLoader()
  later(): Promise<number> {
    return this.promise;
  }

  @ReplacePostingToCircleLoader()
  plain(): number {
    return 1;
  }
}

/** One turn, so the deferred decrements have run. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReplacePostingToCircleLoader', () => {
  let circle: CircleLoaderService;
  let posting: PostingLoaderService;
  // Order matters for the expected pairs: circle loader inclusions first, posting indicator
  // exclusions second.
  const counts = () => [circle.includeReqsCounter(), posting.excludeReqsCounter()];

  beforeEach(() => {
    TestBed.inject(InjectorHolder);
    circle = TestBed.inject(CircleLoaderService);
    posting = TestBed.inject(PostingLoaderService);
  });
  // Empties the static field so that no test works with the injector of an earlier one.
  afterEach(() => (InjectorHolder.injector = null));

  it.each([
    ['completion', (calls: Calls) => calls.subject.complete()],
    ['error', (calls: Calls) => calls.subject.error(new Error('x'))],
  ])('counts a subscription until its %s', async (_end, end) => {
    const calls = new Calls();
    const subscription = calls.stream().subscribe({ error: () => undefined });
    // Waiting a turn while the subject is still open shows that the counts hold until the stream
    // ends and do not drop by themselves.
    await turn();
    expect(counts()).toEqual([1, 1]);
    end(calls);
    await turn();
    expect(counts()).toEqual([0, 0]);
    subscription.unsubscribe();
  });

  it('counts until an unsubscribe, and not at all without a subscriber', async () => {
    const calls = new Calls();
    const stream = calls.stream();
    // Gives any deferred counting time to show up, so the zeros prove that an unsubscribed stream
    // counts nothing.
    await turn();
    expect(counts()).toEqual([0, 0]);
    const subscription = stream.subscribe();
    expect(counts()).toEqual([1, 1]);
    subscription.unsubscribe();
    await turn();
    expect(counts()).toEqual([0, 0]);
  });

  it('counts a failing stream back down', async () => {
    // `throwError` fails during subscribe, so start and end fall in the same turn. The empty error
    // handler keeps RxJS from reporting the failure as unhandled.
    new Calls().failing().subscribe({ error: () => undefined });
    await turn();
    expect(counts()).toEqual([0, 0]);
  });

  it('counts a promise until it settles, also when it rejects', async () => {
    const calls = new Calls();
    let resolve!: (value: number) => void;
    calls.promise = new Promise<number>((done) => (resolve = done));
    const result = calls.later();
    // Read before any await, so the counters must already have risen within the call itself.
    expect(counts()).toEqual([1, 1]);
    resolve(5);
    expect(await result).toBe(5);
    await turn();
    expect(counts()).toEqual([0, 0]);

    calls.promise = Promise.reject(new Error('no'));
    // The rejection still reaches the caller with its own error; the decorator only counts around
    // it.
    await expect(calls.later()).rejects.toThrow('no');
    await turn();
    expect(counts()).toEqual([0, 0]);
  });

  it.each([
    [true, [1, 1]],
    [false, [0, 0]],
  ])('with an index, swaps only when that argument is truthy (%s)', (swap, expected) => {
    const calls = new Calls();
    const seen: number[][] = [];
    // The id passed is 1, which is truthy, so the `false` row would fail if the gate looked at the
    // first argument.
    calls.streamIf(1, swap).subscribe(() => seen.push(counts()));
    expect(seen).toEqual([expected]);
  });

  it('fails a call whose method returns neither a stream nor a promise', async () => {
    // The error is thrown by the call itself, and the zeros below show that it leaves no count
    // behind.
    expect(() => new Calls().plain()).toThrow('plain must return a stream or a promise');
    await turn();
    expect(counts()).toEqual([0, 0]);
  });
});
