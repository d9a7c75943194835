import { DestroyRef, Directive, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * Base of directives that end their subscriptions with `takeUntil(this.untilDestroy$)`.
 * It fires once and ends when the directive is destroyed; it is tied to the injector's destroy
 * hook, so subclasses may have their own `ngOnDestroy`. It replays, so a subscription made after
 * the destruction ends at once instead of living on.
 */
@Directive()
export abstract class UntilDestroyDirective {
  private readonly destroyed = new ReplaySubject<void>(1);
  readonly untilDestroy$: Observable<void> = this.destroyed.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed.next();
      this.destroyed.complete();
    });
  }
}
