import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LoadingCacheProps, loadingCacheProps } from '../shared/state/schedule-store-kit';
import { TimeClockRecord } from './time-clock.model';

export const TIME_CLOCK_STORE_NAME = 'time-clock';

export interface TimeClockProps extends LoadingCacheProps {
  /** The unit's first day of the week, 0 (Sunday) to 6. */
  firstWeekDay: number;
}

/** The employee's clock records at the current unit, by `ClockID`. */
@Injectable({ providedIn: 'root' })
export class TimeClockStore {
  readonly store = createStore(
    { name: TIME_CLOCK_STORE_NAME },
    withEntities<TimeClockRecord, 'ClockID'>({ idKey: 'ClockID' }),
    withProps<TimeClockProps>({ ...loadingCacheProps(), firstWeekDay: 0 }),
  );
}
