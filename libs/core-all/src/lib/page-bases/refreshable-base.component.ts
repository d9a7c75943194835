import { Directive } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { IonUntilDestroyComponent } from './ion-until-destroy.component';

/**
 * Base of pages with pull-to-refresh: `refreshing$` is true from the start of a pull until its end,
 * as the page's refresher reports through `doRefresh` (bound to its `refreshChange` output).
 */
@Directive()
export abstract class RefreshableBaseComponent extends IonUntilDestroyComponent {
  private readonly refreshingFlag = new BehaviorSubject<boolean>(false);

  readonly refreshing$: Observable<boolean> = this.refreshingFlag.asObservable();

  get refreshing(): boolean {
    return this.refreshingFlag.value;
  }

  doRefresh(flag: boolean): void {
    this.refreshingFlag.next(flag);
  }
}
