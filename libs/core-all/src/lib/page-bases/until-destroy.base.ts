import { Directive, OnDestroy } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Gives a class `untilDestroy$`, a signal that fires once and completes when Angular destroys it.
 * Tie subscriptions to it with `takeUntil(this.untilDestroy$)`. A subclass that overrides
 * `ngOnDestroy` must call `super.ngOnDestroy()`.
 */
@Directive()
export abstract class UntilDestroyBase implements OnDestroy {
  private readonly destroyed = new Subject<void>();

  readonly untilDestroy$: Observable<void> = this.destroyed.asObservable();

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }
}

/**
 * Adds `untilLeave$`: a signal that fires once and completes when the page has been left (the
 * page-left event of the navigation stack). A fresh signal then takes its place, so a page that
 * is shown again can tie its new subscriptions to its next leave. A subclass that overrides
 * `ionViewDidLeave` must call `super.ionViewDidLeave()`.
 */
@Directive()
export abstract class UntilLeaveBase extends UntilDestroyBase {
  private left = new Subject<void>();

  /** The signal of the next leave; read it when subscribing. */
  get untilLeave$(): Observable<void> {
    return this.left.asObservable();
  }

  ionViewDidLeave(): void {
    const current = this.left;
    this.left = new Subject<void>();
    current.next();
    current.complete();
  }
}
