/*
 * Holds schedule changes in memory for the whole application, shared by the service that writes
 * them and the query that checks here before requesting one.
 */
import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { ScheduleAcknowledgment } from './acknowledgments-schedule.model';

export const ACKNOWLEDGMENTS_SCHEDULE_STORE_NAME = 'acknowledgments-schedule';

/** The schedule changes opened so far, by `ID`. */
@Injectable({ providedIn: 'root' })
export class AcknowledgmentsScheduleStore {
  readonly store = createStore(
    { name: ACKNOWLEDGMENTS_SCHEDULE_STORE_NAME },
    withEntities<ScheduleAcknowledgment, 'ID'>({ idKey: 'ID' }),
  );
}
