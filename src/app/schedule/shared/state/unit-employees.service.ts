/*
 * Fetches a unit's jobs and employees and merges each answer into that unit's entity. Both
 * requests turn a null answer into an empty list and write it before emitting, so a subscriber
 * that reads the store on emission finds the list there.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { upsertEntities } from '@ngneat/elf-entities';
import { fullName } from '@core-all/utils/names';
import { Observable, map, tap } from 'rxjs';
import { segment } from './schedule-store-kit';
import { SHIFTS_URL } from './schedule-urls';
import { UnitEmployee, UnitJob } from './shift.model';
import { UnitEmployeesEntity, UnitEmployeesStore } from './unit-employees.store';

/**
 * One collator serves every comparison and orders names by the rules of the runtime's default
 * locale, not by character code.
 */
const byDescription = new Intl.Collator();

/** Loads a unit's jobs and its employees with jobs into "unit-employees". */
@Injectable({ providedIn: 'root' })
export class UnitEmployeesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(UnitEmployeesStore).store;

  getEmployeeJobs(unitId: number): Observable<UnitJob[]> {
    return this.http.get<UnitJob[] | null>(`${SHIFTS_URL}/employeeJobs/${segment(unitId)}`).pipe(
      map((jobs) => jobs ?? []),
      tap((unitJobs) => this.write({ UnitID: unitId, unitJobs })),
    );
  }

  /** Employees named "last first", sorted by that name. */
  getEmployees(unitId: number): Observable<UnitEmployee[]> {
    // The name is built before sorting because the sort compares it; map has already made a new
    // array, so sorting in place leaves the answer untouched.
    return this.http.get<UnitEmployee[] | null>(`${SHIFTS_URL}/employeesWithJobs/${segment(unitId)}`).pipe(
      map((employees) =>
        (employees ?? [])
          .map((employee) => ({ ...employee, Description: fullName(employee.FirstName, employee.LastName) }))
          .sort((a, b) => byDescription.compare(a.Description, b.Description)),
      ),
      tap((unitEmployees) => this.write({ UnitID: unitId, unitEmployees })),
    );
  }

  private write(entity: UnitEmployeesEntity): void {
    // The upsert merges into an existing entity: writing { UnitID: 7, unitEmployees } keeps unit
    // 7's unitJobs. Both changes go in one update, so subscribers see the list and the cleared
    // flag together.
    this.store.update(upsertEntities(entity), setProp('loading', false));
  }
}
