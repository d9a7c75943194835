import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { DailyManagerLog, ManagerLogProps } from './manager-log.model';
import { NO_POLL_RUN, PollOwnerProps } from './store-poll';

export const MANAGER_LOG_STORE_NAME = 'managerLog';

/** The manager log of one business day, as the Manager Log screen loaded it. Holds no entities. */
@Injectable({ providedIn: 'root' })
export class ManagerLogStore {
  readonly store = createStore(
    { name: MANAGER_LOG_STORE_NAME },
    withEntities<DailyManagerLog, 'BusinessDate'>({ idKey: 'BusinessDate' }),
    withProps<ManagerLogProps & PollOwnerProps>({
      managerLog: null,
      managerLogDate: null,
      managerLogAsOfDate: null,
      loading: true,
      ...NO_POLL_RUN,
    }),
  );
}
