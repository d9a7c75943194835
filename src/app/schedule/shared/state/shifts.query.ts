import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectEntity } from '@ngneat/elf-entities';
import { Observable, defer, filter, map, of, switchMap, take } from 'rxjs';
import { AllShiftsStore } from './all-shifts.store';
import { failNotFound } from './schedule-store-kit';
import { ShiftsService } from './shifts.service';
import { Shift } from './shift.model';

/** Reads "all-shifts"; loads a unit's rows first when the store holds none for it. */
@Injectable({ providedIn: 'root' })
export class ShiftsQuery {
  private readonly store = inject(AllShiftsStore).store;
  private readonly service = inject(ShiftsService);

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  selectShiftsByUnit(unitId: number): Observable<Shift[]> {
    return this.selectUnitShifts(unitId).pipe(filter((shifts) => shifts.length > 0));
  }

  selectShiftByChainID(unitId: number, chainId: string): Observable<Shift> {
    return this.selectUnitRows(unitId, (shifts) => {
      const shift = shifts.find((row) => String(row.ChainID) === String(chainId));
      return shift ? of(shift) : failNotFound<Shift>(`Shift ${chainId}`);
    });
  }

  /** The two rows of a swap, the signed-in employee's first. */
  selectShiftsBySwapID(unitId: number, swapId: number): Observable<Shift[]> {
    return this.selectUnitRows(unitId, (shifts) => {
      const rows = shifts
        .filter((row) => row.SwapID === Number(swapId))
        .sort((a, b) => Number(!!b.IsMyShift) - Number(!!a.IsMyShift));
      return rows.length ? of(rows) : failNotFound<Shift[]>(`Swap ${swapId}`);
    });
  }

  /** The row with its stations and breaks (loaded when missing, not written to the store). */
  selectShiftWithStationsByID(unitId: number, chainId: string): Observable<Shift> {
    return this.selectShiftByChainID(unitId, chainId).pipe(
      switchMap((shift) =>
        shift.ShiftDetails
          ? of(shift)
          : this.service.getShiftDetails(shift).pipe(map((ShiftDetails) => ({ ...shift, ShiftDetails }))),
      ),
    );
  }

  /**
   * The unit's rows as they change. A unit whose answer was empty still counts as read, so a search
   * in it fails with the not-found error rather than waiting.
   */
  private selectUnitRows<T>(unitId: number, pick: (shifts: Shift[]) => Observable<T>): Observable<T> {
    return this.selectUnitShifts(unitId).pipe(switchMap(pick));
  }

  /** The unit's rows from the store, loaded first when the store holds none for the unit. */
  private selectUnitShifts(unitId: number): Observable<Shift[]> {
    return defer(() =>
      this.store.getValue().entities[unitId] ? of(null) : this.service.getShiftsList(unitId).pipe(take(1)),
    ).pipe(
      switchMap(() => this.store.pipe(selectEntity(unitId))),
      map((entity) => entity?.shiftsList ?? []),
    );
  }
}
