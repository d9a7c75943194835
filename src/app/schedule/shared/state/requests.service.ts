/*
 * Turns a shift into the body of a drop or pick-up request and sends it, as a POST to ask and as a
 * PATCH to withdraw. The public methods share one private sender, which ties the call to the
 * store's flag. That wrapper defers its work, so nothing is sent and no flag changes before
 * someone subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { toISODateString } from '@core-all/utils/date-utils';
import { Observable } from 'rxjs';
import { RequestsStore } from './requests.store';
import { withStoreFlag } from './schedule-store-kit';
import { REQUESTS_URL } from './schedule-urls';
import { Shift, ShiftRequest } from './shift.model';

export function shiftRequest(shift: Shift, unitId: number | string): ShiftRequest {
  // The business date is cut to its day, '2024-05-16T00:00:00' to '2024-05-16', while both times
  // go out unchanged.
  return {
    ChainID: shift.ChainID,
    UnitId: unitId,
    BusinessDate: toISODateString(shift.BusinessDate),
    StartTime: shift.StartTime,
    EndTime: shift.EndTime,
    JobID: shift.JobID,
  };
}

/** Drop and pick-up requests; `postPatchLoading` of "requests" is on while one runs. */
@Injectable({ providedIn: 'root' })
export class RequestsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(RequestsStore).store;

  dropRequest(shift: Shift): Observable<unknown> {
    return this.send('POST', 'Drop', shiftRequest(shift, shift.UnitID));
  }

  cancelDropRequest(shift: Shift): Observable<unknown> {
    return this.send('PATCH', 'CancelDrop', shiftRequest(shift, shift.UnitID));
  }

  /**
   * The unit is the caller's, not the shift's own UnitID.
   */
  pickupRequest(shift: Shift, unitId: number | string): Observable<unknown> {
    return this.send('POST', 'Pickup', shiftRequest(shift, unitId));
  }

  cancelPickupRequest(shift: Shift, unitId: number | string): Observable<unknown> {
    return this.send('PATCH', 'CancelPickup', shiftRequest(shift, unitId));
  }

  private send(method: 'POST' | 'PATCH', resource: string, body: ShiftRequest): Observable<unknown> {
    return withStoreFlag(this.store, 'postPatchLoading', this.http.request(method, `${REQUESTS_URL}/${resource}`, { body }));
  }
}
