/*
 * Keeps one entity per unit, keyed by UnitID, along with the shared loading and cache flags. Jobs
 * and employees arrive from separate requests, so an entity can hold one list without the other.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from './schedule-store-kit';
import { UnitEmployee, UnitJob } from './shift.model';

export const UNIT_EMPLOYEES_STORE_NAME = 'unit-employees';

/** A unit's jobs and employees, each filled when first asked for. */
export interface UnitEmployeesEntity {
  UnitID: number;
  /**
   * Undefined means not loaded yet; an empty array means loaded with nothing in it.
   */
  unitJobs?: UnitJob[];
  unitEmployees?: UnitEmployee[];
}

@Injectable({ providedIn: 'root' })
export class UnitEmployeesStore {
  readonly store = createStore(
    { name: UNIT_EMPLOYEES_STORE_NAME },
    withEntities<UnitEmployeesEntity, 'UnitID'>({ idKey: 'UnitID' }),
    withProps<LoadingCacheProps>(loadingCacheProps()),
  );
}
