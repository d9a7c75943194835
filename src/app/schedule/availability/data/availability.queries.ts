/*
 * Gives pages read access to the two stores, as streams for templates and as snapshots for a
 * single look. The time-off query only reads, while the availability query can also start the list
 * load through its service. The current and the pending availability are not stored separately;
 * both are picked by type from the same entity list, so one store update refreshes both.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getEntity, selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable, map } from 'rxjs';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { Availability, DEFAULT_AVAILABILITY, EAvailabilityType, ShownAvailability, TimeOffRequest } from './availability.models';
import { AvailabilityStore, TimeOffStore } from './availability.stores';
import { AvailabilityService } from './availability.service';

@Injectable({ providedIn: 'root' })
export class TimeOffQuery {
  private readonly store = inject(TimeOffStore).store;

  selectAll(): Observable<TimeOffRequest[]> {
    return this.store.pipe(selectAllEntities());
  }

  selectEntity(id: number): Observable<TimeOffRequest | undefined> {
    // The inner call is the imported elf operator, not this method. It emits undefined while the
    // id is not in the store.
    return this.store.pipe(selectEntity(id));
  }

  getEntity(id: number): TimeOffRequest | undefined {
    return this.store.query(getEntity(id));
  }

  selectLoading(): Observable<boolean> {
    // select emits only when the flag itself changes, so other store updates do not reach the
    // subscriber.
    return this.store.pipe(select((state) => state.loading));
  }

  selectPosting(): Observable<boolean> {
    return this.store.pipe(select((state) => state.posting));
  }

  getHasCache(): boolean {
    return this.store.getValue().hasCache;
  }
}

@Injectable({ providedIn: 'root' })
export class AvailabilityQuery {
  private readonly store = inject(AvailabilityStore).store;
  private readonly service = inject(AvailabilityService);

  /**
   * Must stay above future$ and available$, because field initialisers run in order and both read
   * it.
   */
  private readonly all$ = this.store.pipe(selectAllEntities());

  /** The pending availability, or undefined. */
  readonly future$: Observable<Availability | undefined> = this.all$.pipe(
    map((records) => records.find((record) => record.Type === EAvailabilityType.Future)),
  );

  /** The availability in force, or the open week. */
  readonly available$: Observable<ShownAvailability> = this.all$.pipe(
    map((records) => records.find((record) => record.Type === EAvailabilityType.Current) ?? DEFAULT_AVAILABILITY),
  );

  selectAvailabilities(): Observable<Availability[]> {
    // The cache check and the load are passed as functions, so no request is built before
    // loadWhenMissing calls for it.
    return loadWhenMissing(() => this.getHasCache(), () => this.service.getAvailabilities(), this.all$);
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }

  selectReading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.reading));
  }

  selectPosting(): Observable<boolean> {
    return this.store.pipe(select((state) => state.posting));
  }

  getHasCache(): boolean {
    return this.store.getValue().hasCache;
  }

  getValue() {
    return this.store.getValue();
  }
}
