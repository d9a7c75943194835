/*
 * Runs the screen service against fake media queries, supplied through the injected matcher, so
 * breakpoints can be switched by hand. The fake counts its listeners, which shows whether the
 * service detaches when nobody reads.
 */
import { TestBed } from '@angular/core/testing';
import { MEDIA_MATCHER, MediaQueryLike, SCREEN_QUERIES, ScreenService } from './screen.service';

class FakeMediaQuery implements MediaQueryLike {
  private listeners: ((event: { matches: boolean }) => void)[] = [];

  constructor(public matches: boolean) {}

  addEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'change', listener: (event: { matches: boolean }) => void): void {
    // Listeners are compared by identity, so the service must remove the same function it added or
    // the count stays above zero.
    this.listeners = this.listeners.filter((known) => known !== listener);
  }

  /**
   * Listeners are called even when the value is unchanged, which lets a test send a repeated
   * match.
   */
  change(matches: boolean): void {
    this.matches = matches;
    this.listeners.forEach((listener) => listener({ matches }));
  }

  get listening(): number {
    return this.listeners.length;
  }
}

describe('ScreenService', () => {
  it('follows each breakpoint query, and lets go of it with the last reader', () => {
    const queries = new Map<string, FakeMediaQuery>([
      [SCREEN_QUERIES.mobile, new FakeMediaQuery(false)],
      [SCREEN_QUERIES.tablet, new FakeMediaQuery(true)],
      [SCREEN_QUERIES.tabletLarge, new FakeMediaQuery(true)],
    ]);
    TestBed.configureTestingModule({ providers: [{ provide: MEDIA_MATCHER, useValue: (query: string) => queries.get(query) ?? null }] });
    const screen = TestBed.inject(ScreenService);
    const mobile: boolean[] = [];
    const reading = screen.isMobile$.subscribe((matches) => mobile.push(matches));

    queries.get(SCREEN_QUERIES.mobile)!.change(true);
    // The repeated true must not reach the reader: it sees the initial false, read on
    // subscription, and then a single true.
    queries.get(SCREEN_QUERIES.mobile)!.change(true);
    reading.unsubscribe();

    expect(mobile).toEqual([false, true]);
    expect(queries.get(SCREEN_QUERIES.mobile)!.listening).toBe(0);
  });

  it('reads every breakpoint as false where the web view has no media queries', () => {
    // A matcher that returns null still has to yield a value, so the reader gets one false instead
    // of silence.
    TestBed.configureTestingModule({ providers: [{ provide: MEDIA_MATCHER, useValue: () => null }] });
    const values: boolean[] = [];
    TestBed.inject(ScreenService).isTabletLarge$.subscribe((matches) => values.push(matches));
    expect(values).toEqual([false]);
  });
});
