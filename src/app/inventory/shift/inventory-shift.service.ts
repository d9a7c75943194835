import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { setEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, catchError, defer, finalize, map, of, tap } from 'rxjs';
import { ENTITY_API_MARKER, SHIFT_COUNTS_CONTRACT } from '@core-all/constants/portal-contract';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { DateInput } from '@core-all/utils/date-utils';
import { Utils } from '@core-all/utils/utils';
import { API_ENVIRONMENT } from '@env/api-environment';
import { CountTemplatesService } from '../count-templates/count-templates.service';
import { CountLocationAnswer } from '../period/inventory-period.model';
import { requestDate, toCountDateLocation } from '../period/inventory-period.service';
import { ChangedCountRow, CountDateLocation, EditableCost, InventoryCountLine, ServerCountLine } from '../shared/count-line.model';
import { buildCountLinePatches, withRowValues } from '../shared/count-lines';
import { InventoryCountsBaseService, countPath, writeRowsToStore } from '../shared/inventory-counts-base.service';
import { NewCountItem } from '../shared/new-count-item.model';
import { InventoryShiftState, InventoryShiftStore } from './inventory-shift.store';
import { ShiftCountTime, ShiftLookup } from './shift-count.model';
import { orderShifts, withCountTime } from './shift-count-rules';

export const SHIFT_COUNTS_URL = `${ENTITY_API_MARKER}/${SHIFT_COUNTS_CONTRACT.sheets}`;
export const SHIFT_LOOKUPS_URL = `${API_ENVIRONMENT.webapi_url}Inventory/ShiftLookups`;
export const SHIFT_COUNT_TIMES_URL = `${API_ENVIRONMENT.api_v2}Counts/ShiftCountTimes`;

const flag = (value: boolean): string => (value ? 'true' : 'false');

/** The body of a cost PATCH: only what the server reads of a cost row. */
export function costPatchOf({ UMID, StoreItemID, Cost }: EditableCost): Pick<EditableCost, 'UMID' | 'StoreItemID' | 'Cost'> {
  return { UMID, StoreItemID, Cost };
}

/** Cost rows of an answer, each with an id: the server's, else a new random one. */
export function withCostIds(answer: readonly EditableCost[] | null | undefined): EditableCost[] {
  return (answer ?? []).map((cost) => (cost.ID ? cost : { ...cost, ID: Utils.UUID.UUID() }));
}

/**
 * The only client of the shift count resources: the sheet of one date and shift with its locations
 * and editable costs, moving and extending it, the unit's shifts and the count times of a date. The
 * lines of the sheet loaded last live in "inventory-shift".
 */
@Injectable({ providedIn: 'root' })
export class InventoryShiftService extends InventoryCountsBaseService<InventoryShiftState> {
  protected readonly store = inject(InventoryShiftStore).store;
  private readonly http = inject(HttpClient);
  private readonly countTemplates = inject(CountTemplatesService);
  /** The newest sheet load; an older one's late answer is dropped. */
  private latestLoad = 0;

  /** Loads a sheet; when a newer load started meanwhile, its answer does not touch the store. */
  getInventoryShiftCounts(date: DateInput, shift: string): Observable<InventoryCountLine[]> {
    return defer(() => {
      const load = ++this.latestLoad;
      return this.http.get<ServerCountLine[]>(this.sheetPath(date, shift)).pipe(
        map((lines) => this.mapInventory(lines)),
        tap((lines) => {
          if (load === this.latestLoad) {
            this.store.update(setEntities(lines));
          }
        }),
      );
    });
  }

  /**
   * Sends the changed quantities of the rows; afterwards (also after a 409, when the server kept the
   * values and reported an overflow) the lines of those rows hold the sent values. Rows without
   * changes send nothing.
   */
  @TurnOffDisplayMessage
  updateShiftCountsList(date: DateInput, shift: string, rows: readonly ChangedCountRow[], lines: readonly InventoryCountLine[]): Observable<unknown> {
    const patches = buildCountLinePatches(rows, lines);
    if (!patches.length) {
      // No request will take the switch, so it must not silence the next one.
      this.popupMessages.turnOnDisplayMessage();
      return of([]);
    }
    return this.http.patch<unknown>(this.sheetPath(date, shift), patches).pipe(
      catchError(this.arithmeticOverflowExceptionHandler),
      tap(() => writeRowsToStore(this.store, rows, withRowValues)),
    );
  }

  @TurnOffDisplayMessage
  refreshShiftCountsList(date: DateInput, shift: string): Observable<InventoryCountLine[]> {
    return defer(() => {
      // A refresh answers for the sheet shown; an older load must not replace it.
      ++this.latestLoad;
      return this.http.post<ServerCountLine[]>(this.sheetPath(date, shift, 'RefreshFromTemplate'), null).pipe(
        catchError(this.arithmeticOverflowForRefreshExceptionHandler),
        map((lines) => this.mapInventory(lines)),
        tap((lines) => this.store.update(setEntities(lines))),
      );
    });
  }

  deleteShiftCounts(date: DateInput, shift: string): Observable<unknown> {
    return this.http.delete(this.sheetPath(date, shift));
  }

  /** The sheet's locations in the server's order, hidden ones included. */
  getShiftLocations(date: DateInput, shift: string): Observable<CountDateLocation[]> {
    return this.http.get<CountLocationAnswer[]>(this.sheetPath(date, shift, 'Locations')).pipe(
      map((answer) => (answer ?? []).map(toCountDateLocation)),
      tap((locations) => this.store.update(setProp('locations', locations))),
    );
  }

  /** The sheet's editable costs; nothing is stored. */
  getEditableCosts(date: DateInput, shift: string): Observable<EditableCost[]> {
    return this.http.get<EditableCost[]>(this.sheetPath(date, shift, 'EditableCosts')).pipe(map(withCostIds));
  }

  /** Sends the costs; afterwards the lines of each item and measure sent hold the new cost. */
  patchEditableCosts(date: DateInput, shift: string, costs: readonly EditableCost[]): Observable<unknown> {
    return this.http.patch(this.sheetPath(date, shift, 'EditableCosts'), costs.map(costPatchOf)).pipe(tap(() => this.updateCostInStore(costs)));
  }

  /** Moves the sheet to another date and shift; every failure (409 when a count stands in the way) reaches the caller. */
  @TurnOffDisplayMessage
  moveShiftCount(date: DateInput, shift: string, toDate: DateInput, toShift: string, overwrite: boolean): Observable<unknown> {
    return this.http.post(this.sheetPath(date, shift, 'Move', requestDate(toDate), toShift), {}, { params: this.overwriteParams(overwrite) });
  }

  /** Moves the sheet into the period count of a date; every failure reaches the caller. */
  @TurnOffDisplayMessage
  moveShiftCountToPeriod(date: DateInput, shift: string, toDate: DateInput, overwrite: boolean): Observable<unknown> {
    return this.http.post(this.sheetPath(date, shift, 'Move', requestDate(toDate)), {}, { params: this.overwriteParams(overwrite) });
  }

  /** Adds items to the templates and the sheet; the lines added join the store, the template cache is dropped. */
  postInventoryItem(
    date: DateInput,
    items: NewCountItem[],
    locationId: string | number,
    shift: string,
    shelf: string | null | undefined,
  ): Observable<InventoryCountLine[]> {
    return this.http
      .post<ServerCountLine[]>(this.sheetPath(date, shift, 'AddToTemplateAndRefresh'), items, { params: this.addItemParams(locationId, shelf) })
      .pipe(
        map((lines) => this.mapInventory(lines)),
        tap((lines) => {
          this.store.update(upsertEntities(lines));
          this.countTemplates.resetStore();
        }),
      );
  }

  /** The unit's shifts, in start-time order (equal starts in the server's order). */
  loadFullShifts(): Observable<ShiftLookup[]> {
    return this.http.get<{ items?: ShiftLookup[] }>(SHIFT_LOOKUPS_URL).pipe(
      map((answer) => orderShifts(answer?.items ?? [])),
      tap((shifts) => this.store.update(setProp('shifts', shifts))),
    );
  }

  loadShiftCountsTimes(date: DateInput): Observable<ShiftCountTime[]> {
    return this.http.get<ShiftCountTime[]>(countPath(SHIFT_COUNT_TIMES_URL, requestDate(date))).pipe(
      map((answer) => answer ?? []),
      tap((times) => this.store.update(setProp('shiftsTimes', times))),
    );
  }

  /** Sends a shift's count time ("yyyy-MM-ddTHH:mm" or "yyyy-MM-ddTHH:mm:ss"); on success the stored entry of the shift takes it. */
  updateTimeOnShiftCount(date: DateInput, shift: string, time: string): Observable<unknown> {
    return defer(() => {
      this.store.update(setProp('shiftsTimeLoading', true));
      return this.http.patch(countPath(SHIFT_COUNT_TIMES_URL, requestDate(date), shift, time), null).pipe(
        tap(() => this.store.update(setProp('shiftsTimes', (times) => withCountTime(times, shift, time)))),
        finalize(() => this.store.update(setProp('shiftsTimeLoading', false))),
      );
    });
  }

  private overwriteParams(overwrite: boolean): HttpParams {
    return new HttpParams().set('overwriteExistingCount', flag(overwrite));
  }

  private sheetPath(date: DateInput, shift: string, ...rest: string[]): string {
    return countPath(SHIFT_COUNTS_URL, requestDate(date), shift, ...rest);
  }
}
