/*
 * Checks that a decorated read leaves the circle loader and enters the posting indicator for as
 * long as its request runs, and that both counters return to zero afterwards. `Calls` offers a
 * stream the test ends by hand, a gated stream and a promise, and `counts` reads both services at
 * once. The end of a request only shows in the counters a turn later, so the tests await `turn()`
 * before looking for zeros.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { CircleLoaderService } from '../services/circle-loader.service';
import { PostingLoaderService } from '../services/posting-loader.service';
import { InjectorHolder } from './injector-holder';
import { ReplaceCircleToPostingLoader } from './replace-circle-to-posting-loader';

class Calls {
  readonly subject = new Subject<number>();

  @ReplaceCircleToPostingLoader()
  stream(): Observable<number> {
    return this.subject;
  }

  /**
   * Argument 0 decides whether the call is moved at all, argument 1 whether the posting indicator
   * also counts it.
   */
  @ReplaceCircleToPostingLoader(0, 1)
  gated(_moved: boolean, _posting: boolean): Observable<number> {
    return of(1);
  }

  @ReplaceCircleToPostingLoader()
  later(promise: Promise<number>): Promise<number> {
    return promise;
  }
}

/** One turn, so the deferred decrements have run. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReplaceCircleToPostingLoader', () => {
  let circle: CircleLoaderService;
  let posting: PostingLoaderService;
  /** [circle loader exclusions, posting indicator inclusions] */
  const counts = () => [circle.excludeReqsCounter(), posting.includeReqsCounter()];

  // Creating `InjectorHolder` stores the injector in its static field; without that the decorator
  // finds no loaders and leaves each call alone, so the counts would stay at zero.
  beforeEach(() => {
    TestBed.inject(InjectorHolder);
    circle = TestBed.inject(CircleLoaderService);
    posting = TestBed.inject(PostingLoaderService);
  });
  // The static field outlives a test, so it is emptied to keep the next one from reaching the old
  // injector.
  afterEach(() => (InjectorHolder.injector = null));

  it.each([
    ['success', (calls: Calls) => calls.subject.complete()],
    ['failure', (calls: Calls) => calls.subject.error(new Error('down'))],
    ['cancel', (_calls: Calls, unsubscribe: () => void) => unsubscribe()],
  ])('moves a read to the posting indicator until its %s', async (_end, end) => {
    const calls = new Calls();
    const stream = calls.stream();
    // Calling the method counts nothing yet; the counters rise on subscribe.
    expect(counts()).toEqual([0, 0]);
    const subscription = stream.subscribe({ error: () => undefined });
    expect(counts()).toEqual([1, 1]);
    end(calls, () => subscription.unsubscribe());
    await turn();
    expect(counts()).toEqual([0, 0]);
    subscription.unsubscribe();
  });

  it('counts a promise from the call until it settles', async () => {
    let resolve!: (value: number) => void;
    const result = new Calls().later(new Promise<number>((done) => (resolve = done)));
    expect(counts()).toEqual([1, 1]);
    resolve(2);
    expect(await result).toBe(2);
    await turn();
    expect(counts()).toEqual([0, 0]);
  });

  // In the third row the first gate fails, so the call is left alone and the truthy second
  // argument has no effect.
  it.each([
    [true, true, [1, 1]],
    [true, false, [1, 0]],
    [false, true, [0, 0]],
    [false, false, [0, 0]],
  ])('with gates (moved %s, posting %s) counts %j while it runs', async (moved, shownAsPosting, expected) => {
    const seen: number[][] = [];
    // `of(1)` emits during subscribe, so the callback reads the counters while the request still
    // counts as running.
    new Calls().gated(moved, shownAsPosting).subscribe(() => seen.push(counts()));
    expect(seen).toEqual([expected]);
    await turn();
    expect(counts()).toEqual([0, 0]);
  });
});
