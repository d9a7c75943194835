import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, withProps } from '@ngneat/elf';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { addShiftNumberValues } from '@core-all/utils/shift-times';
import { DataAnswer, WasteShift } from './waste.models';
import { entityPath } from './waste-paths';

export const SHIFTS_WASTE_STORE_NAME = 'shifts-waste';
const SHIFTS_RESOURCE = 'Counts/Shifts';

interface ShiftsWasteState {
  shifts: WasteShift[];
  cached: boolean;
  loading: boolean;
}

/** The unit's shifts in the order of their start times. */
@Injectable({ providedIn: 'root' })
export class ShiftsWasteStore {
  readonly store = createStore(
    { name: SHIFTS_WASTE_STORE_NAME },
    withProps<ShiftsWasteState>({ shifts: [], cached: false, loading: false }),
  );
}

/** The shifts numbered by their start today and sorted by it (equal starts keep the portal's order). */
export function orderShifts(shifts: readonly WasteShift[]): WasteShift[] {
  return addShiftNumberValues(shifts).sort((a, b) => a.ShiftWithNumberValue - b.ShiftWithNumberValue);
}

/** Loads the shifts into "shifts-waste" with the given query. */
abstract class ShiftsLoader {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ShiftsWasteStore).store;

  protected abstract readonly params: HttpParams;

  loadInventoryShifts(): Observable<WasteShift[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<DataAnswer<WasteShift>>(entityPath(SHIFTS_RESOURCE), { params: this.params }).pipe(
        map((answer) => orderShifts(answer?.Data ?? [])),
        tap((shifts) => this.store.update(setProp('shifts', shifts), setProp('cached', true))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }
}

/** The shifts of the unit whether or not it counts by shift. */
@Injectable({ providedIn: 'root' })
export class ShiftsWasteService extends ShiftsLoader {
  protected readonly params = new HttpParams().set('IgnoreShiftCounts', 'true');
}

/** The same list as the unit's shift counts see it (no query). */
@Injectable({ providedIn: 'root' })
export class WasteFilterShiftsService extends ShiftsLoader {
  protected readonly params = new HttpParams();
}

@Injectable({ providedIn: 'root' })
export class WasteShiftsQuery {
  private readonly store = inject(ShiftsWasteStore).store;
  private readonly service = inject(ShiftsWasteService);

  selectInventoryShiftList(): Observable<WasteShift[]> {
    return loadWhenMissing(
      () => this.store.getValue().cached,
      () => this.service.loadInventoryShifts(),
      this.store.pipe(select((state) => state.shifts)),
    );
  }

  /** The whole-day entry first, then the shifts. */
  selectShiftsWithDaily(): Observable<WasteShift[]> {
    return this.selectInventoryShiftList().pipe(map((shifts) => [{ ...APP_CONSTANTS.DAILY_PERIOD } as WasteShift, ...shifts]));
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
