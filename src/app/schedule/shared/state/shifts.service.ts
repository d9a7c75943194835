import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProps } from '@ngneat/elf';
import { upsertEntities } from '@ngneat/elf-entities';
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { Observable, map, tap } from 'rxjs';
import { AllShiftsStore } from './all-shifts.store';
import { byStartTime, segment, withStoreFlag } from './schedule-store-kit';
import { SHIFTS_URL } from './schedule-urls';
import { ALL_JOBS, Shift, ShiftDetail, UnitJob } from './shift.model';
import { shiftDetailsUrl } from './upcoming-shifts.service';

export function isHouseShift(shift: Pick<Shift, 'LocalEmployeeID'>): boolean {
  return shift.LocalEmployeeID === EMPTY_GUID;
}

/** House shifts after every assigned row; otherwise by start time. */
export function sortUnitShifts(shifts: readonly Shift[]): Shift[] {
  return [...shifts].sort((a, b) => Number(isHouseShift(a)) - Number(isHouseShift(b)) || byStartTime(a, b));
}

/**
 * The job tabs: "All Jobs", then the unit's jobs by their number of scheduled rows over the whole
 * list, most first; jobs with equal counts keep the unit's order.
 */
export function getMappedJobs(shifts: readonly Shift[], unitJobs: readonly UnitJob[]): string[] {
  const counts = new Map<number, number>(unitJobs.map((job) => [job.PayrollJobID, 0]));
  for (const shift of shifts) {
    if (shift.IsScheduled && counts.has(shift.JobID)) {
      counts.set(shift.JobID, counts.get(shift.JobID)! + 1);
    }
  }
  const ordered = [...unitJobs].sort((a, b) => counts.get(b.PayrollJobID)! - counts.get(a.PayrollJobID)!);
  return [ALL_JOBS, ...ordered.map((job) => job.Description)];
}

/** Loads the shift rows of a unit into "all-shifts". */
@Injectable({ providedIn: 'root' })
export class ShiftsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AllShiftsStore).store;

  /** The unit's rows, sorted; the store keeps the newest answer for the unit. */
  getShiftsList(unitId: number): Observable<Shift[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http.get<Shift[] | null>(`${SHIFTS_URL}/headers/${segment(unitId)}`).pipe(
        map((shifts) => sortUnitShifts(shifts ?? [])),
        tap((shiftsList) => this.store.update(upsertEntities({ unitId, shiftsList }))),
      ),
    );
  }

  /** The shift's stations and breaks; the store is not changed. */
  getShiftDetails(shift: Shift): Observable<ShiftDetail[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http.get<ShiftDetail[] | null>(shiftDetailsUrl(shift)).pipe(map((details) => details ?? [])),
    );
  }

  getMappedJobs(shifts: readonly Shift[], unitJobs: readonly UnitJob[]): string[] {
    return getMappedJobs(shifts, unitJobs);
  }

  resetAllShifts(): void {
    this.store.reset();
    this.store.update(setProps({ hasCache: false }));
  }

  resetStore(): void {
    this.store.reset();
  }
}
