/*
 * Keeps the signed-in employee's shifts as entities together with the loading and cache flags.
 * Drop and swap changes find their shift by ChainID, so they alter one entity in place of
 * reloading the list.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from './schedule-store-kit';
import { Shift } from './shift.model';

export const UPCOMING_SHIFTS_STORE_NAME = 'upcoming-shifts';

/** The signed-in employee's upcoming shifts, by `ChainID`. */
@Injectable({ providedIn: 'root' })
export class UpcomingShiftsStore {
  readonly store = createStore(
    { name: UPCOMING_SHIFTS_STORE_NAME },
    withEntities<Shift, 'ChainID'>({ idKey: 'ChainID' }),
    withProps<LoadingCacheProps>(loadingCacheProps()),
  );
}
