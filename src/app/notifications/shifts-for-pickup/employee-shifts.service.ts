import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, withProps } from '@ngneat/elf';
import { DRAVEMO_ENTITY_API, NOTIFICATIONS_CONTRACT } from '@core-all/constants/portal-contract';
import { Observable, map, of } from 'rxjs';
import { withStoreFlag } from '../../schedule/shared/state/schedule-store-kit';

/** A shift as the pick-up notifications check it: its last change and its segments in time order. */
export interface EmployeeShift {
  ChainID: string;
  JobID: number;
  LastMDate: string | null;
  Shifts: Array<{ StartTime: string; EndTime: string }>;
}

export const EMPLOYEE_SHIFTS_LOOKUP_URL = `${DRAVEMO_ENTITY_API}/${NOTIFICATIONS_CONTRACT.shiftsByChainIds}`;

/** The loading flag of the shift lookup. */
@Injectable({ providedIn: 'root' })
export class EmployeeShiftsStore {
  readonly store = createStore({ name: 'employee-shifts' }, withProps<{ loading: boolean }>({ loading: false }));
}

@Injectable({ providedIn: 'root' })
export class EmployeeShiftsQuery {
  private readonly store = inject(EmployeeShiftsStore).store;

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}

/** The shifts of a list of chain ids, read from the employee side. */
@Injectable({ providedIn: 'root' })
export class EmployeeShiftsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(EmployeeShiftsStore).store;

  /** The shifts of the given chain ids; an empty list asks nothing. Each id is asked once. */
  getShifts(chainIDs: readonly string[]): Observable<EmployeeShift[]> {
    const ids = [...new Set(chainIDs)];
    if (!ids.length) {
      return of([]);
    }
    return withStoreFlag(this.store, 'loading', this.http.post<EmployeeShift[] | null>(EMPLOYEE_SHIFTS_LOOKUP_URL, ids)).pipe(
      map((shifts) => shifts ?? []),
    );
  }
}
