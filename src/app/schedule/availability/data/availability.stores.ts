import { Injectable } from '@angular/core';
import { Store, StoreDef, createStore, withProps } from '@ngneat/elf';
import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from '../../shared/state/schedule-store-kit';
import { Availability, AvailabilityDetailsForm, TimeOffRequest } from './availability.models';

export const TIME_OFF_STORE_NAME = 'time-off';
export const AVAILABILITY_STORE_NAME = 'availability';

/** Flags of the requests a page shows a loader or a progress bar for. */
export interface RequestFlags {
  /** An add, change or delete runs. */
  posting: boolean;
  /** A reading request other than the list load runs (the blackouts). */
  reading: boolean;
}

const requestFlags = (): RequestFlags => ({ posting: false, reading: false });

export interface TimeOffProps extends LoadingCacheProps, RequestFlags {
  timeOffsForNotifications: TimeOffRequest[];
}

export interface AvailabilityProps extends LoadingCacheProps, RequestFlags {
  availabilitiesForNotifications: Availability[];
  availabilityDetailsForm: AvailabilityDetailsForm | null;
}

@Injectable({ providedIn: 'root' })
export class TimeOffStore {
  readonly store = createStore(
    { name: TIME_OFF_STORE_NAME },
    withEntities<TimeOffRequest, 'ID'>({ idKey: 'ID' }),
    withProps<TimeOffProps>({ ...loadingCacheProps(), ...requestFlags(), timeOffsForNotifications: [] }),
  );
}

@Injectable({ providedIn: 'root' })
export class AvailabilityStore {
  readonly store = createStore(
    { name: AVAILABILITY_STORE_NAME },
    withEntities<Availability, 'ID'>({ idKey: 'ID' }),
    withProps<AvailabilityProps>({
      ...loadingCacheProps(),
      ...requestFlags(),
      availabilitiesForNotifications: [],
      availabilityDetailsForm: null,
    }),
  );
}

/** A failed list load ends the store's loading state too, so the page offers its footer and a pull-to-refresh. */
export function endLoadingOnFailure<T, S extends LoadingCacheProps>(store: Store<StoreDef<S>, S>): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    store.update((state) => ({ ...state, loading: false }));
    return throwError(() => error);
  });
}
