/*
 * Gives a unit's jobs or employees as live streams, asking the service only for a list the store
 * lacks. Both public selectors go through one private method that checks the store, loads if
 * needed, then follows the unit's entity. The two lists are checked separately, so having the jobs
 * does not spare the request for the employees.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectEntity } from '@ngneat/elf-entities';
import { Observable, defer, filter, map, switchMap, take } from 'rxjs';
import { UnitEmployee, UnitJob } from './shift.model';
import { UnitEmployeesService } from './unit-employees.service';
import { UnitEmployeesEntity, UnitEmployeesStore } from './unit-employees.store';

/** Reads "unit-employees"; loads what the unit's entity lacks first. */
@Injectable({ providedIn: 'root' })
export class UnitEmployeesQuery {
  private readonly store = inject(UnitEmployeesStore).store;
  private readonly service = inject(UnitEmployeesService);

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  selectUnitJobs(unitId: number): Observable<UnitJob[]> {
    return this.selectList(unitId, 'unitJobs', () => this.service.getEmployeeJobs(unitId));
  }

  selectUnitEmployees(unitId: number): Observable<UnitEmployee[]> {
    return this.selectList(unitId, 'unitEmployees', () => this.service.getEmployees(unitId));
  }

  private selectList<K extends 'unitJobs' | 'unitEmployees'>(
    unitId: number,
    key: K,
    load: () => Observable<unknown>,
  ): Observable<NonNullable<UnitEmployeesEntity[K]>> {
    // An empty array is truthy, so a unit with no jobs counts as loaded and is not requested
    // again. The [null] branch emits once, just to start the store read.
    return defer(() => (this.store.getValue().entities[unitId]?.[key] ? [null] : load().pipe(take(1)))).pipe(
      switchMap(() => this.store.pipe(selectEntity(unitId))),
      map((entity) => entity?.[key]),
      filter((list): list is NonNullable<UnitEmployeesEntity[K]> => !!list),
    );
  }
}
