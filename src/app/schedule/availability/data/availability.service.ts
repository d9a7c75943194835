/*
 * Reads and changes the weekly availability over HTTP and writes the answers to the availability
 * store, which the queries observe. The list load replaces the stored records, while a submit or a
 * withdrawal touches only those of the future type. The other requests run inside withStoreFlag
 * under the flag named for them. Blackout days go to the caller only and are not stored.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { deleteEntitiesByPredicate, setEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, tap } from 'rxjs';
import { withStoreFlag } from '../../shared/state/schedule-store-kit';
import { endLoadingOnFailure } from './availability.stores';
import { Availability, AvailabilityBlackout, AvailabilityValues, EAvailabilityType } from './availability.models';
import { AvailabilityProps, AvailabilityStore } from './availability.stores';
import { AVAILABILITIES_URL, idListParams } from './time-off.service';

const isFuture = (record: Availability) => record.Type === EAvailabilityType.Future;

/** The employee's current and pending weekly availability ("availability") and the blackout days. */
@Injectable({ providedIn: 'root' })
export class AvailabilityService {
  private readonly store = inject(AvailabilityStore).store;
  private readonly http = inject(HttpClient);

  /**
   * Records and flags change in one update, so no subscriber sees the new list while loading is
   * still true. A null answer counts as an empty list. After a failure hasCache keeps its value
   * and the error goes on to the caller.
   */
  getAvailabilities(): Observable<Availability[]> {
    return this.http
      .get<Availability[]>(AVAILABILITIES_URL, { params: new HttpParams().set('activeOnly', 'true') })
      .pipe(
        tap((records) => this.store.update(setEntities(records ?? []), setProp('hasCache', true), setProp('loading', false))),
        endLoadingOnFailure(this.store),
      );
  }

  /**
   * The answer goes into its own property, so a read of a few ids neither replaces the list nor
   * marks it as cached.
   */
  getAvailabilitiesForNotifications(ids: readonly number[] = []): Observable<Availability[]> {
    return withStoreFlag(
      this.store,
      'loading',
      this.http
        .get<Availability[]>(AVAILABILITIES_URL, { params: idListParams(ids) })
        .pipe(tap((records) => this.store.update(setProp('availabilitiesForNotifications', records ?? [])))),
    );
  }

  getBlackouts(): Observable<AvailabilityBlackout[]> {
    return withStoreFlag(this.store, 'reading', this.http.get<AvailabilityBlackout[]>(`${AVAILABILITIES_URL}/blackouts`));
  }

  /** Submits a new availability; the store then holds the answered record as its only future one. */
  addAvailability(values: AvailabilityValues): Observable<Availability> {
    // The old future record must go before the upsert, since the answer can be of the future type
    // itself and would be deleted too. Both steps share one update, so future$ does not pass
    // through undefined in between.
    return withStoreFlag(
      this.store,
      'posting',
      this.http
        .post<Availability>(AVAILABILITIES_URL, values)
        .pipe(tap((stored) => this.store.update(deleteEntitiesByPredicate(isFuture), upsertEntities(stored)))),
    );
  }

  /** Withdraws the pending availability. */
  deleteAvailability(): Observable<unknown> {
    // The record leaves the store only once the server has answered; a failed withdrawal keeps it.
    return withStoreFlag(
      this.store,
      'posting',
      this.http.delete(`${AVAILABILITIES_URL}/`).pipe(tap(() => this.store.update(deleteEntitiesByPredicate(isFuture)))),
    );
  }

  /**
   * A shallow merge: fields not given keep their values, and a given list or form replaces the old
   * one whole.
   */
  updateStore(fields: Partial<AvailabilityProps>): void {
    this.store.update((state) => ({ ...state, ...fields }));
  }

  /**
   * Returns the store to its initial state, which drops the records along with the flags and the
   * saved details form.
   */
  reset(): void {
    this.store.reset();
  }
}
