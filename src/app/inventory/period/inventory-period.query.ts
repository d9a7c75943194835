/*
 * Gives the period pages read access to the stored calendar, lines, locations, costs and load
 * state, as streams or as momentary values. Only `selectEndsOfPeriod` also starts a request,
 * through the service; the other reads leave loading to their callers.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, filter, map, of, switchMap } from 'rxjs';
import { ModelBase } from '@core-all/models/model-base';
import { ALL_LOCATIONS_OPTION } from '../count-templates/count-templates.model';
import { CountDateLocation, EditableCost, InventoryCountLine } from '../shared/count-line.model';
import { EndsOfPeriod, PeriodCount } from './inventory-period.model';
import { InventoryPeriodService } from './inventory-period.service';
import { InventoryPeriodStore } from './inventory-period.store';

/** A location entry of the period page: All first, then the count date's locations. */
export type PeriodLocationEntry = ModelBase<string | number> & { Hidden?: boolean };

/**
 * The result holds at least the All entry, even when no list is stored; a length of 1 thus means
 * "no locations". The option is copied, so changing the entry can't alter the shared constant.
 */
function withAllOption(locations: readonly CountDateLocation[] | undefined): PeriodLocationEntry[] {
  return [{ ...ALL_LOCATIONS_OPTION }, ...(locations ?? [])];
}

/** Reads "inventory-period". */
@Injectable({ providedIn: 'root' })
export class InventoryPeriodQuery {
  private readonly store = inject(InventoryPeriodStore).store;
  private readonly service = inject(InventoryPeriodService);

  readonly regenerateFlag$: Observable<boolean> = this.store.pipe(select((state) => state.regenerateFlag));

  /**
   * A momentary value for code that runs outside the stream, such as the button calculation.
   */
  getRegenerateFlag(): boolean {
    return this.store.getValue().regenerateFlag;
  }

  getPeriodCounts(): PeriodCount[] {
    return this.store.getValue().getEndsOfPeriod?.PeriodCounts ?? [];
  }

  getEndsOfPeriod(): EndsOfPeriod | null {
    return this.store.getValue().getEndsOfPeriod;
  }

  /** The stored period calendar; loaded first when none is stored. */
  selectEndsOfPeriod(): Observable<EndsOfPeriod> {
    // The request's own answer is dropped by `filter(() => false)`. Subscribers get the calendar
    // when the service has written it to the store and the select emits again. A failed request
    // still errors the stream, which is why the move page handles it.
    return this.store.pipe(
      select((state) => state.getEndsOfPeriod),
      switchMap((ends) => (ends ? of(ends) : this.service.getEndsOfPeriod().pipe(filter(() => false)))),
    );
  }

  /** All, then the stored locations of the count date, once a list is stored. */
  selectLocations(): Observable<PeriodLocationEntry[]> {
    // Nothing is emitted while the list is undefined, but an empty list passes and becomes All
    // alone.
    return this.store.pipe(
      select((state) => state.locations),
      filter((locations): locations is CountDateLocation[] => locations !== undefined),
      map(withAllOption),
    );
  }

  getLocations(): PeriodLocationEntry[] {
    return withAllOption(this.store.getValue().locations);
  }

  selectEditableCosts(): Observable<EditableCost[] | undefined> {
    return this.store.pipe(select((state) => state.editableCosts));
  }

  selectAll(): Observable<InventoryCountLine[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): InventoryCountLine[] {
    return this.store.query(getAllEntities());
  }

  selectRegenerateFlag(): Observable<boolean> {
    return this.store.pipe(select((state) => state.regenerateFlag));
  }

  selectPeriodError(): Observable<string | null> {
    return this.store.pipe(select((state) => state.periodError));
  }
}
