/*
 * Serves one schedule change as a live stream. A held record is emitted from the store at once;
 * otherwise the service requests it and writes it there, so the emitted value comes from the store
 * either way.
 */
import { Injectable, inject } from '@angular/core';
import { selectEntity } from '@ngneat/elf-entities';
import { Observable, defer, filter, of, switchMap, take } from 'rxjs';
import { ScheduleAcknowledgment } from './acknowledgments-schedule.model';
import { AcknowledgmentsScheduleService } from './acknowledgments-schedule.service';
import { AcknowledgmentsScheduleStore } from './acknowledgments-schedule.store';

@Injectable({ providedIn: 'root' })
export class AcknowledgmentsScheduleQuery {
  private readonly store = inject(AcknowledgmentsScheduleStore).store;
  private readonly service = inject(AcknowledgmentsScheduleService);

  /** The held record and its later changes; read from the portal first when not held. */
  selectScheduleAcknowledgment(id: number): Observable<ScheduleAcknowledgment> {
    // `defer` repeats this check at each subscription. The request's answer only opens the switch
    // to the store, and a failed request errors the stream.
    return defer(() => (this.store.getValue().entities[id] ? of(null) : this.service.getScheduleAcknowledgment(id).pipe(take(1)))).pipe(
      switchMap(() => this.store.pipe(selectEntity(id))),
      filter((record): record is ScheduleAcknowledgment => !!record),
    );
  }
}
