/*
 * Puts a subscribing directive behind a switchable block and checks that destroying it ends its
 * subscriptions. The subject and the list of received values are shared by the tests, and the list
 * is emptied before each one. The second test reads the destroy stream directly, both during and
 * after the destruction.
 */
import { Component, Directive, OnDestroy, OnInit, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { interval, Subject, takeUntil } from 'rxjs';
import { UntilDestroyDirective } from './until-destroy.directive';

const ticks = new Subject<number>();
const received: number[] = [];

@Directive({ selector: '[lopTicker]' })
class TickerDirective extends UntilDestroyDirective implements OnInit, OnDestroy {
  ownDestroyRan = false;

  ngOnInit(): void {
    ticks.pipe(takeUntil(this.untilDestroy$)).subscribe((n) => received.push(n));
  }

  /**
   * Doesn't call a base method: the base class hooks into `DestroyRef`, so this override cannot
   * switch its cleanup off.
   */
  ngOnDestroy(): void {
    this.ownDestroyRan = true;
  }
}

@Component({
  imports: [TickerDirective],
  template: `@if (shown()) {<span lopTicker></span>}`,
})
class HostComponent {
  readonly shown = signal(true);
}

describe('UntilDestroyDirective', () => {
  // Emptied in place, because the directive pushes into this same array.
  beforeEach(() => (received.length = 0));
  afterEach(() => vi.useRealTimers());

  it('ends the subscriptions of a subclass when the directive is destroyed, also with its own ngOnDestroy', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    ticks.next(1);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    ticks.next(2);
    expect(received).toEqual([1]);
    // The missing 2 shows that delivery stopped; this shows that the subject holds no subscriber
    // any more.
    expect(ticks.observed).toBe(false);
  });

  it('fires once and ends, and ends a subscription made after the destruction at once', () => {
    // Faked before the interval is created, so that `advanceTimersByTime` drives it.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const directive = fixture.debugElement.children[0].injector.get(TickerDirective);
    const fired = vi.fn();
    const ended = vi.fn();
    directive.untilDestroy$.subscribe({ next: fired, complete: ended });
    fixture.destroy();
    expect([fired.mock.calls.length, ended.mock.calls.length, directive.ownDestroyRan]).toEqual([1, 1, true]);

    const late: number[] = [];
    // Left running, the interval would emit five values within 50 ms. The replayed destroy signal
    // ends it at once, so none arrive.
    interval(10).pipe(takeUntil(directive.untilDestroy$)).subscribe((n) => late.push(n));
    vi.advanceTimersByTime(50);
    expect(late).toEqual([]);
  });
});
