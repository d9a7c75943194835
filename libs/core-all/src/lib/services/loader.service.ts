import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

/** A plain on/off source for the full-screen loader of a page. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly flag = new BehaviorSubject<boolean>(false);
  private readonly flag$: Observable<boolean> = this.flag.pipe(distinctUntilChanged());

  setLoader(flag: boolean): void {
    this.flag.next(flag);
  }

  /** The flag, current value first, then only its changes. */
  selectLoader(): Observable<boolean> {
    return this.flag$;
  }

  selectProgressBarLoader(): Observable<boolean> {
    return this.flag$;
  }
}
