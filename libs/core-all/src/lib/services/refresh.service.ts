import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

/**
 * Tells the loaders that a pull-to-refresh is running, so the full-screen loader does not cover the
 * list being refreshed (the refresher's own spinner is the indicator then).
 */
@Injectable({ providedIn: 'root' })
export class RefreshService {
  private readonly inProcess = new BehaviorSubject<boolean>(false);

  readonly refreshing$: Observable<boolean> = this.inProcess.pipe(distinctUntilChanged());

  get refreshing(): boolean {
    return this.inProcess.value;
  }

  switchOnRefresh(): void {
    this.inProcess.next(true);
  }

  switchOffRefresh(): void {
    this.inProcess.next(false);
  }
}
