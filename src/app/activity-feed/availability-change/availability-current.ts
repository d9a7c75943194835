/*
 * Loads, keeps and changes the availabilities in force. The service talks to the server and writes
 * successful answers into one Elf store shared across the app, and the query offers that store to
 * readers. Because readers follow the store, a changed day or an added availability reaches them
 * without loading the list again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProps, withProps } from '@ngneat/elf';
import { selectAllEntities, setEntities, updateEntities, upsertEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, finalize, map, tap } from 'rxjs';
import { ENTITY_API_MARKER, SCHEDULE_REQUESTS_CONTRACT } from '@core-all/constants/portal-contract';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { AvailabilityWeekDay, CurrentAvailability } from './availability.models';

export const AVAILABILITY_CURRENT_URL = `${ENTITY_API_MARKER}/${SCHEDULE_REQUESTS_CONTRACT.currentAvailability}`;
export const AVAILABILITY_CURRENT_STORE_NAME = 'feed-availability-current';

interface LoadProps {
  loading: boolean;
  hasCache: boolean;
}

/** The availabilities in force of the unit's employees, by `StoreEmployeeID`. */
@Injectable({ providedIn: 'root' })
export class AvailabilityCurrentStore {
  readonly store = createStore(
    { name: AVAILABILITY_CURRENT_STORE_NAME },
    withEntities<CurrentAvailability, 'StoreEmployeeID'>({ idKey: 'StoreEmployeeID' }),
    withProps<LoadProps>({ loading: false, hasCache: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class AvailabilityCurrentService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(AvailabilityCurrentStore).store;

  /** The list, by employee name in natural order. */
  loadAvailabilityCurrentList(): Observable<CurrentAvailability[]> {
    // Runs at the call itself, before anyone subscribes. Callers have to subscribe to the result,
    // since `finalize` clears the flag only when a subscription ends, be it by completion, error
    // or unsubscribing.
    this.store.update(setProps({ loading: true }));
    // The list is sorted before it is stored, and the store keeps that order: "Park 9" comes
    // before "Park 10". An empty answer becomes an empty list and still counts as held.
    return this.http.get<CurrentAvailability[]>(AVAILABILITY_CURRENT_URL).pipe(
      map((list) => [...(list ?? [])].sort((a, b) => naturalCompare(a.EmployeeName, b.EmployeeName))),
      tap((list) => this.store.update(setEntities(list), setProps({ hasCache: true }))),
      finalize(() => this.store.update(setProps({ loading: false }))),
    );
  }

  /**
   * Stores what the server returns, not the body sent. A new `StoreEmployeeID` goes to the end of
   * the list, outside the name order; a known one is merged into its entry.
   */
  addAvailability(body: Partial<CurrentAvailability>): Observable<CurrentAvailability> {
    return this.http
      .post<CurrentAvailability>(AVAILABILITY_CURRENT_URL, body)
      .pipe(tap((created) => this.store.update(upsertEntities(created))));
  }

  /** Changes one week day; the employee's other days stay. */
  updateAvailability(storeEmployeeID: number, id: number, day: AvailabilityWeekDay): Observable<unknown> {
    // `id` goes into the address, while `storeEmployeeID` picks the entry in the store. The store
    // changes only after the server has accepted the day. A `WeekDay` the employee has no entry
    // for is not added, because the mapping only replaces existing days.
    return this.http.put(`${AVAILABILITY_CURRENT_URL}/${encodeURIComponent(id)}`, day).pipe(
      tap(() =>
        this.store.update(
          updateEntities(storeEmployeeID, (entity) => ({
            ...entity,
            AvailabilityDetails: entity.AvailabilityDetails.map((entry) =>
              entry.WeekDay === day.WeekDay
                ? {
                    ...entry,
                    AvailabilityTimeFrom: day.AvailabilityTimeFrom,
                    AvailabilityTimeThru: day.AvailabilityTimeThru,
                    Available: day.Available,
                  }
                : entry,
            ),
          })),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class AvailabilityCurrentQuery {
  private readonly store = inject(AvailabilityCurrentStore).store;
  private readonly service = inject(AvailabilityCurrentService);

  readonly loading$ = this.store.pipe(select((state) => state.loading));

  selectAvailabilityCurrentList(): Observable<CurrentAvailability[]> {
    return loadWhenMissing(
      () => this.store.query((state) => state.hasCache),
      () => this.service.loadAvailabilityCurrentList(),
      this.store.pipe(selectAllEntities()),
    );
  }
}
