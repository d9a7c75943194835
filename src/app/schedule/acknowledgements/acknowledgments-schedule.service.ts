/*
 * Moves schedule changes between the portal and the client's stores. Reading fills the detail
 * store; acknowledging sends the change first and then marks the record in both the detail store
 * and the list's store. Each request goes out only when its observable is subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { ESigningAction } from '@core-all/constants/enums';
import { AppDate, toISODateWithLocalTime } from '@core-all/utils/date-utils';
import { Observable, tap } from 'rxjs';
import { AcknowledgmentsStore } from '../../shell/acknowledgments/acknowledgments.store';
import { ACKNOWLEDGMENTS_URL } from '../../shell/acknowledgments/acknowledgments.service';
import { segment } from '../shared/state/schedule-store-kit';
import { ScheduleAcknowledgment } from './acknowledgments-schedule.model';
import { AcknowledgmentsScheduleStore } from './acknowledgments-schedule.store';

export const ACKNOWLEDGMENTS_SCHEDULE_URL = `${ACKNOWLEDGMENTS_URL}/Schedule`;

/** Schedule changes: read one, and acknowledge it in both stores. */
@Injectable({ providedIn: 'root' })
export class AcknowledgmentsScheduleService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AcknowledgmentsScheduleStore).store;
  private readonly list = inject(AcknowledgmentsStore);

  /**
   * The record is stored under the requested id, whatever `ID` the answer carries, so that a
   * lookup by that id finds it.
   */
  getScheduleAcknowledgment(id: number): Observable<ScheduleAcknowledgment> {
    return this.http
      .get<ScheduleAcknowledgment>(`${ACKNOWLEDGMENTS_SCHEDULE_URL}/${segment(id)}`)
      .pipe(tap((record) => this.store.update(upsertEntities({ ...record, ID: id }))));
  }

  /**
   * Both stores change only after the PUT has succeeded; on an error they stay as they were and
   * the caller receives it.
   */
  setAcknowledged(id: number): Observable<unknown> {
    return this.http.put(`${ACKNOWLEDGMENTS_SCHEDULE_URL}/${segment(id)}/Acknowledged`, {}).pipe(
      tap(() => {
        const AcknowledgmentDate = toISODateWithLocalTime(new AppDate());
        this.store.update(updateEntities(id, { AcknowledgmentDate, SigningAction: ESigningAction.Acknowledged }));
        this.list.update(id, { SigningAction: ESigningAction.Acknowledged });
      }),
    );
  }
}
