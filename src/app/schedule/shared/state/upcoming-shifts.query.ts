import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable, defer, map, of, switchMap, take } from 'rxjs';
import { failNotFound } from './schedule-store-kit';
import { Shift } from './shift.model';
import { UpcomingShiftsService } from './upcoming-shifts.service';
import { UpcomingShiftsStore } from './upcoming-shifts.store';

/** Reads "upcoming-shifts"; loads the list first when the store is not cached. */
@Injectable({ providedIn: 'root' })
export class UpcomingShiftsQuery {
  private readonly store = inject(UpcomingShiftsStore).store;
  private readonly service = inject(UpcomingShiftsService);

  readonly upcomingShifts$: Observable<Shift[]> = this.store.pipe(selectAllEntities());

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  getHasCache(): boolean {
    return this.store.getValue().hasCache;
  }

  getEntity(chainId: string): Shift | undefined {
    return this.store.getValue().entities[chainId];
  }

  /** The stored shift and its later changes; fails with status 404 when the shift is not among them. */
  selectShiftByID(chainId: string): Observable<Shift> {
    return defer(() => (this.getHasCache() ? of(null) : this.service.getUpcomingShiftsList().pipe(take(1)))).pipe(
      switchMap(() => this.store.pipe(selectEntity(String(chainId)))),
      switchMap((shift) => (shift ? of(shift) : failNotFound<Shift>(`Shift ${chainId}`))),
    );
  }

  /** As `selectShiftByID`, with the stations and breaks loaded when the shift has none yet. */
  selectShiftWithStationsByID(chainId: string): Observable<Shift> {
    return this.selectShiftByID(chainId).pipe(
      switchMap((shift) =>
        shift.ShiftDetails
          ? of(shift)
          : this.service.getShiftDetails(shift).pipe(map((ShiftDetails) => ({ ...shift, ShiftDetails }))),
      ),
    );
  }
}
