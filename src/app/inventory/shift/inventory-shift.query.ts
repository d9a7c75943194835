/*
 * Gives read access to the shift store, as streams that follow its changes and as snapshots of the
 * moment of the call. Only selectShifts goes past the store: when the shifts are missing it has
 * the service load them, then waits for them to appear in the store.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, filter, map, of, switchMap } from 'rxjs';
import { dailyLocationEntries } from '../daily/inventory-daily.query';
import { PeriodLocationEntry } from '../period/inventory-period.query';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryShiftService } from './inventory-shift.service';
import { InventoryShiftStore } from './inventory-shift.store';
import { ShiftCountTime, ShiftLookup } from './shift-count.model';

/** Reads "inventory-shift". */
@Injectable({ providedIn: 'root' })
export class InventoryShiftQuery {
  private readonly store = inject(InventoryShiftStore).store;
  private readonly service = inject(InventoryShiftService);

  /** The stored shifts; loaded first when they never were. */
  selectShifts(): Observable<ShiftLookup[]> {
    // The load's own result is filtered out, so subscribers get shifts from the store alone,
    // though a failed load still reaches them as an error. An empty array is truthy and counts as
    // loaded; only a missing value starts a request.
    return this.store.pipe(
      select((state) => state.shifts),
      switchMap((shifts) => (shifts ? of(shifts) : this.service.loadFullShifts().pipe(filter(() => false)))),
    );
  }

  /**
   * Never starts a load: an empty result can mean no shifts or shifts not loaded yet.
   */
  getShifts(): ShiftLookup[] {
    return this.store.getValue().shifts ?? [];
  }

  /** All (not hidden), then the sheet's locations in the server's order, hidden ones included. */
  selectLocations(): Observable<PeriodLocationEntry[]> {
    return this.store.pipe(
      select((state) => state.locations ?? []),
      map(dailyLocationEntries),
    );
  }

  selectShiftsTimes(): Observable<ShiftCountTime[]> {
    return this.store.pipe(select((state) => state.shiftsTimes));
  }

  getShiftsTimes(): ShiftCountTime[] {
    return this.store.getValue().shiftsTimes;
  }

  selectShiftsTimeLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.shiftsTimeLoading));
  }

  selectAll(): Observable<InventoryCountLine[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): InventoryCountLine[] {
    return this.store.query(getAllEntities());
  }
}
