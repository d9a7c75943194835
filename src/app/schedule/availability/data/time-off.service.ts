import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { addEntities, deleteEntities, setEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, catchError, tap } from 'rxjs';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { EntityHttpErrorService } from '@core-all/utils/http-errors';
import { withStoreFlag } from '../../shared/state/schedule-store-kit';
import { endLoadingOnFailure } from './availability.stores';
import { TimeOffBody, TimeOffRequest } from './availability.models';
import { TimeOffStore } from './availability.stores';

export const AVAILABILITIES_URL = `${DRAVEMO_ENTITY_API}/v2/Availabilities`;
export const TIME_OFFS_URL = `${AVAILABILITIES_URL}/timeoffs`;

/** The query of a read by ids: one `IdList` pair per id, in order. */
export function idListParams(ids: readonly number[]): HttpParams {
  return ids.reduce((params, id) => params.append('IdList', String(id)), new HttpParams());
}

/**
 * The employee's time-off requests ("time-off"). The store keeps what the portal answers. A change
 * or delete refused with 400 keeps the request (the portal still has it); one answered 404 removes it.
 */
@Injectable({ providedIn: 'root' })
export class TimeOffService extends EntityHttpErrorService {
  protected readonly store = inject(TimeOffStore).store;
  private readonly http = inject(HttpClient);

  getTimeOffs(): Observable<TimeOffRequest[]> {
    return this.http
      .get<TimeOffRequest[]>(TIME_OFFS_URL, { params: new HttpParams().set('activeOnly', 'true') })
      .pipe(
        tap((requests) => this.store.update(setEntities(requests ?? []), setProp('hasCache', true), setProp('loading', false))),
        endLoadingOnFailure(this.store),
      );
  }

  getTimeOffsForNotifications(ids: readonly number[] = []): Observable<TimeOffRequest[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http
        .get<TimeOffRequest[]>(TIME_OFFS_URL, { params: idListParams(ids) })
        .pipe(tap((requests) => this.store.update(setProp('timeOffsForNotifications', requests ?? [])))),
    );
  }

  addNewTimeOffItem(request: TimeOffBody & { Status: string }): Observable<TimeOffRequest> {
    return withStoreFlag(
      this.store,
      'posting',
      this.http.post<TimeOffRequest>(TIME_OFFS_URL, request).pipe(tap((stored) => this.store.update(addEntities(stored)))),
    );
  }

  updateTimeOffItem(request: TimeOffBody & { ID: number }): Observable<TimeOffRequest> {
    return withStoreFlag(
      this.store,
      'posting',
      this.http.patch<TimeOffRequest>(TIME_OFFS_URL, request).pipe(
        tap((stored) => this.store.update(upsertEntities(stored))),
        catchError((error: unknown) => this.handleEntityHttpError<TimeOffRequest>(error, request.ID)),
      ),
    );
  }

  deleteTimeOffItem(id: number): Observable<unknown> {
    return withStoreFlag(
      this.store,
      'posting',
      this.http.delete(`${TIME_OFFS_URL}/${id}`).pipe(
        tap(() => this.store.update(deleteEntities(id))),
        catchError((error: unknown) => this.handleEntityHttpError(error, id)),
      ),
    );
  }

  /** The portal kept the request: so does the store. */
  override entityBadRequestHandler(): void {
    // Nothing to change; the error goes on to the page, which shows the portal's message.
  }
}
