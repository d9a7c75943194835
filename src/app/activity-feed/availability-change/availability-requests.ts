/*
 * Loads the availability change requests, holds them in an app-wide Elf store and sends the
 * decisions on them. The service writes and the query reads: a loaded list replaces the stored
 * requests, and an accepted decision changes one of them, after which the pending count and the
 * sorted list follow by themselves. The store keeps the order of the server's answer, and sorting
 * happens on reading.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProps, withProps } from '@ngneat/elf';
import { selectAllEntities, setEntities, updateEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, distinctUntilChanged, finalize, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, SCHEDULE_REQUESTS_CONTRACT } from '@core-all/constants/portal-contract';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { ERequestStatus } from '../requests/request-status';
import { AvailabilityRequest, AvailabilityStatusBody } from './availability.models';

export const AVAILABILITY_REQUESTS_URL = `${ENTITY_API_MARKER}/${SCHEDULE_REQUESTS_CONTRACT.availabilityRequests}`;
export const AVAILABILITY_REQUESTS_STORE_NAME = 'feed-availability-requests';

interface LoadProps {
  loading: boolean;
  /** Set once a list was loaded; cleared by a reset. */
  hasCache: boolean;
}

/** The availability change requests of the unit's employees, by `ID`. */
@Injectable({ providedIn: 'root' })
export class AvailabilityRequestsStore {
  readonly store = createStore(
    { name: AVAILABILITY_REQUESTS_STORE_NAME },
    withEntities<AvailabilityRequest, 'ID'>({ idKey: 'ID' }),
    withProps<LoadProps>({ loading: false, hasCache: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class AvailabilityRequestsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AvailabilityRequestsStore).store;

  /**
   * A failed load leaves the requests already held, and `hasCache`, as they were; only `loading`
   * goes back to false.
   */
  loadAvailabilityRequestsList(): Observable<AvailabilityRequest[]> {
    this.store.update(setProps({ loading: true }));
    return this.http.get<AvailabilityRequest[]>(AVAILABILITY_REQUESTS_URL).pipe(
      map((list) => list ?? []),
      tap((list) => this.store.update(setEntities(list), setProps({ hasCache: true }))),
      finalize(() => this.store.update(setProps({ loading: false }))),
    );
  }

  /** Decides a request; on success the stored request takes the new status. */
  updateAvailabilityStatus(id: number, body: AvailabilityStatusBody): Observable<unknown> {
    // The status is merged after the server has accepted the decision, so a failed call leaves the
    // stored request unchanged. A `RejectReason` in the body is sent but not kept in the store.
    return this.http
      .put(`${AVAILABILITY_REQUESTS_URL}/${encodeURIComponent(id)}`, body)
      .pipe(tap(() => this.store.update(updateEntities(id, { Status: body.Status }))));
  }
}

/** Pending requests first, then by status text, then by the day submitted, oldest first. */
export function compareAvailabilityRequests(a: AvailabilityRequest, b: AvailabilityRequest): number {
  // Gives -1 when only `a` is pending, 1 when only `b` is, and 0 when both or neither are. For P
  // against A it is 0 - 1 = -1, so P goes first although "A" sorts before "P" as text.
  const pending = Number(b.Status === ERequestStatus.Pending) - Number(a.Status === ERequestStatus.Pending);
  // Each `||` moves on only when the step before gave 0, so the dates are compared only between
  // requests of equal status.
  return (
    pending ||
    String(a.Status ?? '').localeCompare(String(b.Status ?? '')) ||
    new Date(a.SubmitDate).getTime() - new Date(b.SubmitDate).getTime()
  );
}

@Injectable({ providedIn: 'root' })
export class AvailabilityRequestsQuery {
  private readonly store = inject(AvailabilityRequestsStore).store;
  private readonly service = inject(AvailabilityRequestsService);

  readonly loading$ = this.store.pipe(select((state) => state.loading));

  /**
   * Starts with 0 while the store is empty. A change that leaves the count alone, such as a status
   * going from A to R, emits nothing.
   */
  readonly numberOfPendingRequests$: Observable<number> = this.store.pipe(
    selectAllEntities(),
    map((list) => list.filter((request) => request.Status === ERequestStatus.Pending).length),
    distinctUntilChanged(),
  );

  /** Every request in display order; loads the list first when none is held. */
  selectFutureAvailabilityList(): Observable<AvailabilityRequest[]> {
    // Sorts a copy, so the array that comes from the store is left alone. The order is worked out
    // again after each change of the requests, which moves a decided request out of the pending
    // group at the top.
    return loadWhenMissing(
      () => this.store.query((state) => state.hasCache),
      () => this.service.loadAvailabilityRequestsList(),
      this.store.pipe(
        selectAllEntities(),
        map((list) => [...list].sort(compareAvailabilityRequests)),
      ),
    );
  }
}
