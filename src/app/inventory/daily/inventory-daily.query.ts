/*
 * Gives pages and services read access to the daily count's store without letting them write to
 * it. The select methods return streams that follow the store, while the get methods return what
 * it holds at the moment of the call. Lines, locations and costs are read separately from the same
 * state.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, selectAllEntities } from '@ngneat/elf-entities';
import { Observable, map } from 'rxjs';
import { FilterId } from '@core-all/filters/filters.store';
import { ALL_LOCATIONS_OPTION } from '../count-templates/count-templates.model';
import { PeriodLocationEntry } from '../period/inventory-period.query';
import { periodLinesShown } from '../period/period-count-rules';
import { CountDateLocation, EditableCost, InventoryCountLine } from '../shared/count-line.model';
import { InventoryDailyStore } from './inventory-daily.store';

/** All (not hidden), then the date's locations in the server's order, hidden ones included. */
export function dailyLocationEntries(locations: readonly CountDateLocation[]): PeriodLocationEntry[] {
  // The spread makes a new object, so the shared option itself is not changed by adding Hidden.
  // Locations 503 and 501 come out as "all", 503, 501.
  return [{ ...ALL_LOCATIONS_OPTION, Hidden: false }, ...locations];
}

/** Reads "inventory-daily". */
@Injectable({ providedIn: 'root' })
export class InventoryDailyQuery {
  private readonly store = inject(InventoryDailyStore).store;

  selectAll(): Observable<InventoryCountLine[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): InventoryCountLine[] {
    return this.store.query(getAllEntities());
  }

  /** The lines of a location (all for none or "all"), sorted by shelf. */
  selectLinesOfLocation(location: FilterId | null | undefined): Observable<InventoryCountLine[]> {
    return this.selectAll().pipe(map((lines) => periodLinesShown(lines, location, '')));
  }

  selectLocations(): Observable<PeriodLocationEntry[]> {
    // select emits only when the locations array is replaced, so changes to the count lines do not
    // rebuild the choices.
    return this.store.pipe(
      select((state) => state.locations),
      map(dailyLocationEntries),
    );
  }

  selectEditableCosts(): Observable<EditableCost[]> {
    return this.store.pipe(select((state) => state.editableCosts));
  }

  getEditableCosts(): EditableCost[] {
    return this.store.getValue().editableCosts;
  }
}
