import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The business date the Manager Log screen shows ("M/d/yyyy"); the manager-log poll counts for it. */
@Injectable({ providedIn: 'root' })
export class ManagerLogFilterService {
  /** Null until the screen or the poll sets it; not a store, so it outlives store resets. */
  readonly feedDate$ = new BehaviorSubject<string | null>(null);
}
