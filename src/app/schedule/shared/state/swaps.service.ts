import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { deleteEntities, setEntities } from '@ngneat/elf-entities';
import { Observable, finalize, map, switchMap, tap } from 'rxjs';
import { byStartTime, failNotFound, runToEnd, segment, withStoreFlag } from './schedule-store-kit';
import { SWAPS_URL } from './schedule-urls';
import { ShiftsService } from './shifts.service';
import { ESwapStatus, Shift, Swap, SwapCandidateShift, SwapForNotification, SwapRequest } from './shift.model';
import { SwapsStore } from './swaps.store';
import { UpcomingShiftsService } from './upcoming-shifts.service';

/** A swap candidate in the shape of a shift of the unit asked for. */
export function candidateToShift(candidate: SwapCandidateShift, unitId: number): Shift {
  return {
    ...candidate,
    EmployeeFirstName: candidate.FirstName,
    EmployeeLastName: candidate.LastName,
    StartTime: candidate.ShiftStart,
    EndTime: candidate.ShiftEnd,
    IsScheduled: true,
    LocalEmployeeID: candidate.StoreEmployeeID,
    JobDescription: candidate.Job,
    UnitID: unitId,
  };
}

/**
 * The employee's swaps in "swaps", swap candidates, and the swap writes. The writes run to their
 * end even when the page that started them is left, and carry their outcome into the upcoming
 * shifts, so the list shows it without a reload.
 */
@Injectable({ providedIn: 'root' })
export class SwapsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SwapsStore).store;
  private readonly upcomingShifts = inject(UpcomingShiftsService);
  private readonly shifts = inject(ShiftsService);

  getSwaps(): Observable<Swap[]> {
    return this.http.get<Swap[] | null>(`${SWAPS_URL}/proposed`).pipe(
      map((swaps) => swaps ?? []),
      tap((swaps) => this.store.update(setEntities(swaps), setProps({ hasCache: true, loading: false }))),
      // A failed first load must not leave the page's loader on.
      finalize(() => this.store.update(setProp('loading', false))),
    );
  }

  getSwapsForNotifications(swapIds: readonly number[]): Observable<SwapForNotification[]> {
    return this.http.post<SwapForNotification[] | null>(`${SWAPS_URL}/notifications`, swapIds).pipe(
      map((swaps) => swaps ?? []),
      tap((swaps) => this.store.update(setProp('swapsForNotifications', swaps))),
    );
  }

  /** Co-workers' shifts that may be swapped against the given one, as shifts of that unit by start time. */
  getAvailableShiftsForSwap(unitId: number, businessDate: string, chainId: string): Observable<Shift[]> {
    const url = `${SWAPS_URL}/availableshifts/${segment(unitId)}/${segment(businessDate)}/${segment(chainId)}`;
    return withStoreFlag(
      this.store,
      'loading',
      this.http.get<SwapCandidateShift[] | null>(url).pipe(
        map((candidates) => (candidates ?? []).map((candidate) => candidateToShift(candidate, unitId)).sort(byStartTime)),
      ),
    );
  }

  /** One candidate; fails with status 404 when it is no longer offered. */
  getAvailableShiftForSwap(unitId: number, businessDate: string, chainId: string, candidateChainId: string): Observable<Shift> {
    return this.getAvailableShiftsForSwap(unitId, businessDate, chainId).pipe(
      switchMap((shifts) => {
        const candidate = shifts.find((shift) => String(shift.ChainID) === String(candidateChainId));
        return candidate ? [candidate] : failNotFound<Shift>(`Shift ${candidateChainId}`);
      }),
    );
  }

  /** Proposes the swap; the upcoming shift then waits for it, and the units' rows are read anew next time. */
  createSwap(swapRequest: SwapRequest): Observable<number> {
    return this.write(
      this.http.post<number>(SWAPS_URL, swapRequest).pipe(
        tap((swapId) => {
          this.upcomingShifts.toggleShiftsSwap({
            ChainID: swapRequest.ChainIDProposed,
            SwapStatus: ESwapStatus.ProposedByEmployee,
            MyRequest: true,
            SwapID: swapId,
          });
          this.shifts.resetAllShifts();
        }),
      ),
    );
  }

  approveSwap(swapId: number, chainId?: string): Observable<unknown> {
    return this.decide(swapId, 'approve', chainId, { SwapStatus: ESwapStatus.ApprovedByRequestedEmployee });
  }

  rejectSwap(swapId: number, chainId?: string): Observable<unknown> {
    return this.decide(swapId, 'reject', chainId, { SwapStatus: null, SwapID: null });
  }

  rejectSwapList(swapIds: readonly number[]): Observable<unknown> {
    return this.http
      .put(`${SWAPS_URL}/reject`, { IdList: swapIds })
      .pipe(tap(() => this.store.update(deleteEntities([...swapIds]))));
  }

  /** Withdraws the employee's proposal; the upcoming shift is free again. The list of swaps stays. */
  cancelSwap(swapId: number, chainId: string): Observable<unknown> {
    return this.write(
      this.http
        .put(`${SWAPS_URL}/${segment(swapId)}/cancel`, {})
        .pipe(tap(() => this.upcomingShifts.toggleShiftsSwap({ ChainID: chainId, SwapStatus: null, SwapID: null }))),
    );
  }

  setHasCache(flag: boolean): void {
    this.store.update(setProp('hasCache', flag));
  }

  private decide(
    swapId: number,
    decision: 'approve' | 'reject',
    chainId: string | undefined,
    change: Pick<Shift, 'SwapStatus'> & Partial<Pick<Shift, 'SwapID'>>,
  ): Observable<unknown> {
    return this.write(
      this.http.put(`${SWAPS_URL}/${segment(swapId)}/${decision}`, {}).pipe(
        tap(() => {
          if (chainId) {
            this.upcomingShifts.toggleShiftsSwap({ ChainID: chainId, ...change });
          }
          this.store.update(deleteEntities(swapId));
        }),
      ),
    );
  }

  private write<T>(request: Observable<T>): Observable<T> {
    return runToEnd(withStoreFlag(this.store, 'postPatchLoading', request));
  }
}
