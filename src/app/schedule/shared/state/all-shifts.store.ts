/*
 * Holds shift rows in one elf entity store, keyed by unit id so that each unit has one entry, with
 * a loading flag that starts on and a cached mark that starts off.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from './schedule-store-kit';
import { Shift } from './shift.model';

export const ALL_SHIFTS_STORE_NAME = 'all-shifts';

/** The shift rows of one unit. */
export interface UnitShifts {
  unitId: number;
  shiftsList: Shift[];
}

@Injectable({ providedIn: 'root' })
export class AllShiftsStore {
  readonly store = createStore(
    { name: ALL_SHIFTS_STORE_NAME },
    withEntities<UnitShifts, 'unitId'>({ idKey: 'unitId' }),
    withProps<LoadingCacheProps>(loadingCacheProps()),
  );
}
