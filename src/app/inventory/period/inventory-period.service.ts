import { HttpClient, HttpHeaders, HttpParams, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { setEntities, upsertEntities } from '@ngneat/elf-entities';
import { updateRequestCache } from '@ngneat/elf-requests';
import { Observable, catchError, defer, firstValueFrom, map, of, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { AppDate, DateInput, isToday, isYesterday, toISODateString } from '@core-all/utils/date-utils';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { Utils } from '@core-all/utils/utils';
import { StorePeriodService } from '../../shell/stores-lookup/store-period.service';
import { CountTemplatesService } from '../count-templates/count-templates.service';
import {
  ChangedCountRow,
  CountDateLocation,
  EditableCost,
  InventoryCountLine,
  ServerCountLine,
} from '../shared/count-line.model';
import { buildCountLinePatches, withSavedRows } from '../shared/count-lines';
import { InventoryCountsBaseService, countPath, serverMessageOf, writeRowsToStore } from '../shared/inventory-counts-base.service';
import { NewCountItem } from '../shared/new-count-item.model';
import { CountLocationAnswer, EndsOfPeriod } from './inventory-period.model';
import { InventoryPeriodState, InventoryPeriodStore, PERIOD_LINES_CACHE_KEY } from './inventory-period.store';

export const COUNTS_URL = `${ENTITY_API_MARKER}/v2/Counts`;
const PERIOD_DATA = 'PeriodData';

const flag = (value: boolean): string => (value ? 'true' : 'false');

/** A count date in request form: "yyyy-MM-dd". */
export function requestDate(date: DateInput): string {
  return toISODateString(date) ?? '';
}

/** A location of a count date, `Hidden` "Y" read as true. */
export function toCountDateLocation(entry: CountLocationAnswer): CountDateLocation {
  const location: CountDateLocation = { ID: entry.LocationID, Description: entry.Description, Hidden: entry.Hidden === 'Y' };
  return entry.ShelfCount === undefined ? location : { ...location, ShelfCount: entry.ShelfCount };
}

/** The free count dates of a period: the days on which a new daily count or a moved count may lie. */
export function freeCountDates(ends: EndsOfPeriod, period: readonly AppDate[]): AppDate[] {
  const taken = new Set((ends.PeriodCounts ?? []).map((count) => String(count.CountDate).slice(0, 10)));
  return period.filter(
    (day) => (!ends.LockDailyCounts || isToday(day) || isYesterday(day)) && !taken.has(requestDate(day)),
  );
}

/** A text to show of a failed request: the body's `Message`, or a text body; nothing otherwise. */
function messageTextOf(error: unknown): string | null {
  const message = serverMessageOf(error);
  return typeof message === 'string' && message.trim() ? message : null;
}

/**
 * The only client of the period count resources: the period calendar, and the count of one date with
 * its locations and editable costs. The lines of the date last loaded live in "inventory-period".
 */
@Injectable({ providedIn: 'root' })
export class InventoryPeriodService extends InventoryCountsBaseService<InventoryPeriodState> {
  protected readonly store = inject(InventoryPeriodStore).store;
  private readonly http = inject(HttpClient);
  private readonly storePeriod = inject(StorePeriodService);
  private readonly countTemplates = inject(CountTemplatesService);

  getEndsOfPeriod(): Observable<EndsOfPeriod> {
    return this.http
      .get<EndsOfPeriod>(countPath(COUNTS_URL, 'EndsOfPeriod'))
      .pipe(tap((ends) => this.store.update(setProp('getEndsOfPeriod', ends))));
  }

  async getCountDates(): Promise<AppDate[]> {
    const ends = await firstValueFrom(this.getEndsOfPeriod());
    return freeCountDates(ends, this.storePeriod.getPeriod(ends.PeriodStart, ends.PeriodEnd));
  }

  /**
   * Loads the count of a date into the store. A 409 means the count must be regenerated
   * (`regenerateFlag`); any other failure keeps its message in `periodError`. After a failure the
   * store holds no lines and the caller gets an empty list.
   */
  @TurnOffDisplayMessage
  getPeriodCountsList(date: DateInput): Observable<InventoryCountLine[]> {
    return defer(() => {
      this.store.update(setProps({ regenerateFlag: false, periodError: null }));
      return this.http.get<ServerCountLine[]>(this.periodPath(date)).pipe(
        map((lines) => this.mapInventory(lines)),
        tap((lines) =>
          this.store.update(setEntities(lines), updateRequestCache(PERIOD_LINES_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL })),
        ),
        catchError((error: unknown) => {
          if ((error as { status?: number }).status === HttpStatusCode.Conflict) {
            this.store.update(setEntities([]), setProp('regenerateFlag', true));
          } else {
            const message = messageTextOf(error);
            this.popupMessages.message$ = message;
            this.store.update(setEntities([]), setProp('periodError', message));
          }
          return of([]);
        }),
      );
    });
  }

  getPeriodLocations(date: DateInput): Observable<CountDateLocation[]> {
    return this.http.get<CountLocationAnswer[]>(this.periodPath(date, 'Locations')).pipe(
      map((answer) =>
        (answer ?? []).map(toCountDateLocation).sort((a, b) => naturalCompare(a.Description, b.Description)),
      ),
      tap((locations) => this.store.update(setProp('locations', locations))),
    );
  }

  getEditableCosts(date: DateInput): Observable<EditableCost[]> {
    return this.http.get<EditableCost[]>(this.periodPath(date, 'EditableCosts')).pipe(
      map((answer) => (answer ?? []).map((cost) => (cost.ID ? cost : { ...cost, ID: Utils.UUID.UUID() }))),
      tap((costs) => this.store.update(setProp('editableCosts', costs))),
    );
  }

  patchEditableCosts(date: DateInput, costs: EditableCost[]): Observable<unknown> {
    return this.http
      .patch(this.periodPath(date, 'EditableCosts'), costs)
      .pipe(tap(() => this.updateCostInStore(costs)));
  }

  /**
   * Sends the changed quantities of the rows; afterwards (also after a 409, when the server kept the
   * values and reported an overflow) the lines of those rows hold the sent values and count as counted.
   * Rows without changes send nothing.
   */
  @TurnOffDisplayMessage
  updateInventory(date: DateInput, rows: readonly ChangedCountRow[], lines: readonly InventoryCountLine[]): Observable<unknown> {
    const patches = buildCountLinePatches(rows, lines);
    if (!patches.length) {
      // No request will take the switch, so it must not silence the next one.
      this.popupMessages.turnOnDisplayMessage();
      return of([]);
    }
    return this.http.patch<unknown>(this.periodPath(date), patches).pipe(
      catchError(this.arithmeticOverflowExceptionHandler),
      tap(() => this.writeSavedRows(rows)),
    );
  }

  @TurnOffDisplayMessage
  refreshFromTemplate(date: DateInput, clearRegenerate = false): Observable<InventoryCountLine[]> {
    return this.http.post<ServerCountLine[]>(this.periodPath(date, 'RefreshFromTemplate'), null).pipe(
      catchError(this.arithmeticOverflowForRefreshExceptionHandler),
      map((lines) => this.mapInventory(lines)),
      tap((lines) => {
        this.store.update(setEntities(lines));
        if (clearRegenerate) {
          this.store.update(setProp('regenerateFlag', false));
        }
      }),
    );
  }

  estimateInventory(date: DateInput): Observable<InventoryCountLine[]> {
    return this.http.post<ServerCountLine[]>(this.periodPath(date, 'Estimate'), {}).pipe(
      map((lines) => this.mapInventory(lines)),
      tap((lines) => this.store.update(setEntities(lines))),
    );
  }

  /** Completes the count; every failure (409 uncounted items, 416 overflow) reaches the caller unchanged. */
  @TurnOffDisplayMessage
  approveInventory(date: DateInput, convertToZero: boolean, ignoreItems = false): Observable<unknown> {
    const params = new HttpParams().set('ConvertToZero', flag(convertToZero)).set('IgnoreItems', flag(ignoreItems));
    return this.http.post(this.periodPath(date, 'Approve'), {}, { params });
  }

  /** Reopens the count; the reason goes as a JSON string. */
  unApproveInventory(date: DateInput, reason: string): Observable<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.http.post(this.periodPath(date, 'UnApprove'), JSON.stringify(reason), { headers });
  }

  deleteInventory(date: DateInput): Observable<unknown> {
    return this.http.delete(this.periodPath(date));
  }

  /** Moves the count of `from` to `to`; every failure (409 when a count stands in the way) reaches the caller. */
  @TurnOffDisplayMessage
  moveInventory(from: DateInput, to: DateInput, overwrite: boolean): Observable<unknown> {
    const params = new HttpParams().set('overwriteExistingCount', flag(overwrite));
    return this.http.post(this.periodPath(from, 'Move', requestDate(to)), {}, { params });
  }

  /** Adds items to the templates and the count; the lines added join the store, the template cache is dropped. */
  postInventoryItem(
    date: DateInput,
    items: NewCountItem[],
    locationId: string | number,
    shelf: string | null | undefined,
  ): Observable<InventoryCountLine[]> {
    return this.http
      .post<ServerCountLine[]>(this.periodPath(date, 'AddToTemplateAndRefresh'), items, {
        params: this.addItemParams(locationId, shelf),
      })
      .pipe(
        map((lines) => this.mapInventory(lines)),
        tap((lines) => {
          this.store.update(upsertEntities(lines));
          this.countTemplates.resetStore();
        }),
      );
  }

  private periodPath(date: DateInput, ...rest: string[]): string {
    return countPath(COUNTS_URL, PERIOD_DATA, requestDate(date), ...rest);
  }

  private writeSavedRows(rows: readonly ChangedCountRow[]): void {
    writeRowsToStore(this.store, rows, withSavedRows);
  }
}
