import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { getEntity, setEntities, updateEntities } from '@ngneat/elf-entities';
import { Observable, finalize, map, tap } from 'rxjs';
import { RequestsService } from './requests.service';
import { byStartTime, runToEnd, segment, withStoreFlag } from './schedule-store-kit';
import { SHIFTS_URL, UPCOMING_SHIFTS_URL } from './schedule-urls';
import { Shift, ShiftDetail, ShiftSwapChange } from './shift.model';
import { UpcomingShiftsStore } from './upcoming-shifts.store';

/** The address of a shift's stations and breaks, from the shift's values as they stand. */
export function shiftDetailsUrl(shift: Pick<Shift, 'LocalEmployeeID' | 'BusinessDate' | 'ChainID'>): string {
  return `${SHIFTS_URL}/details/${segment(shift.LocalEmployeeID)}/${segment(shift.BusinessDate)}/${segment(shift.ChainID)}`;
}

/** Loads the signed-in employee's upcoming shifts into "upcoming-shifts" and keeps their local state. */
@Injectable({ providedIn: 'root' })
export class UpcomingShiftsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(UpcomingShiftsStore).store;
  private readonly requests = inject(RequestsService);

  /** The list by start time replaces every stored shift; the store is then cached. */
  getUpcomingShiftsList(): Observable<Shift[]> {
    return this.http.get<Shift[] | null>(UPCOMING_SHIFTS_URL).pipe(
      map((shifts) => [...(shifts ?? [])].sort(byStartTime)),
      tap((shifts) => this.store.update(setEntities(shifts), setProps({ hasCache: true, loading: false }))),
      // A failed first load must not leave the page's loader on.
      finalize(() => this.store.update(setProp('loading', false))),
    );
  }

  /** The shift's stations and breaks, also kept on the stored shift. */
  getShiftDetails(shift: Shift): Observable<ShiftDetail[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http.get<ShiftDetail[] | null>(shiftDetailsUrl(shift)).pipe(
        map((details) => details ?? []),
        tap((ShiftDetails) => this.store.update(updateEntities(shift.ChainID, { ShiftDetails }))),
      ),
    );
  }

  toggleShiftsDrop(chainId: string): void {
    this.store.update(updateEntities(chainId, (shift) => ({ ...shift, Dropped: !shift.Dropped })));
  }

  toggleShiftsSwap(change: ShiftSwapChange): void {
    this.store.update(updateEntities(change.ChainID, change));
  }

  /** Asks to drop the stored shift; on success it shows as dropped. Runs to its end even when the page is left. */
  dropShift(shift: Shift): Observable<unknown> {
    return runToEnd(this.requests.dropRequest(shift).pipe(tap(() => this.setDropped(shift.ChainID, true))));
  }

  /** Withdraws the drop; on success the shift shows as not dropped. Runs to its end even when the page is left. */
  cancelShiftDrop(shift: Shift): Observable<unknown> {
    return runToEnd(this.requests.cancelDropRequest(shift).pipe(tap(() => this.setDropped(shift.ChainID, false))));
  }

  /** A flip that knows its goal: an answer that arrives after a reload does not flip the portal's state back. */
  private setDropped(chainId: string, dropped: boolean): void {
    if (Boolean(this.store.query(getEntity(chainId))?.Dropped) !== dropped) {
      this.toggleShiftsDrop(chainId);
    }
  }

  setHasCache(flag: boolean): void {
    this.store.update(setProp('hasCache', flag));
  }

  resetShifts(): void {
    this.store.reset();
  }
}
