import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { setEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, catchError, map, of, tap } from 'rxjs';
import { COUNT_RESOURCES_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { DateInput } from '@core-all/utils/date-utils';
import { Utils } from '@core-all/utils/utils';
import { CountTemplatesService } from '../count-templates/count-templates.service';
import { CountLocationAnswer } from '../period/inventory-period.model';
import { toCountDateLocation } from '../period/inventory-period.service';
import { ChangedCountRow, CountDateLocation, EditableCost, InventoryCountLine, ServerCountLine } from '../shared/count-line.model';
import { buildCountLinePatches, withRowValues } from '../shared/count-lines';
import { InventoryCountsBaseService, countPath, writeRowsToStore } from '../shared/inventory-counts-base.service';
import { NewCountItem } from '../shared/new-count-item.model';
import { dailyDay } from './daily-count-rules';
import { InventoryDailyState, InventoryDailyStore } from './inventory-daily.store';

export const DAILY_COUNTS_URL = `${ENTITY_API_MARKER}/${COUNT_RESOURCES_CONTRACT.daily}`;

/** The body of a cost PATCH: only what the server reads of a cost row. */
function costPatchOf({ UMID, StoreItemID, Cost }: EditableCost): Pick<EditableCost, 'UMID' | 'StoreItemID' | 'Cost'> {
  return { UMID, StoreItemID, Cost };
}

/**
 * The only client of the daily count resource: the count of one calendar day between period counts,
 * its locations and editable costs, moving it and adding items to it. Its lines live in "inventory-daily".
 */
@Injectable({ providedIn: 'root' })
export class InventoryDailyService extends InventoryCountsBaseService<InventoryDailyState> {
  protected readonly store = inject(InventoryDailyStore).store;
  private readonly http = inject(HttpClient);
  private readonly countTemplates = inject(CountTemplatesService);

  getDailyCountsList(date: DateInput): Observable<InventoryCountLine[]> {
    return this.http.get<ServerCountLine[]>(this.dailyPath(date)).pipe(
      map((lines) => this.mapInventory(lines)),
      tap((lines) => this.store.update(setEntities(lines))),
    );
  }

  /** The date's locations in the server's order, hidden ones included. */
  getDailyLocations(date: DateInput): Observable<CountDateLocation[]> {
    return this.http.get<CountLocationAnswer[]>(this.dailyPath(date, 'Locations')).pipe(
      map((answer) => (answer ?? []).map(toCountDateLocation)),
      tap((locations) => this.store.update(setProp('locations', locations))),
    );
  }

  getEditableCosts(date: DateInput): Observable<EditableCost[]> {
    return this.http.get<EditableCost[]>(this.dailyPath(date, 'EditableCosts')).pipe(
      map((answer) => (answer ?? []).map((cost) => (cost.ID ? cost : { ...cost, ID: Utils.UUID.UUID() }))),
      tap((costs) => this.store.update(setProp('editableCosts', costs))),
    );
  }

  /** Sends the costs; afterwards the cost rows and the count lines of each item and measure sent hold the new cost. */
  patchEditableCosts(date: DateInput, costs: readonly EditableCost[]): Observable<unknown> {
    return this.http.patch(this.dailyPath(date, 'EditableCosts'), costs.map(costPatchOf)).pipe(
      tap(() => {
        this.store.update(setProp('editableCosts', (rows) => rows.map((row) => withSentCost(row, costs))));
        this.updateCostInStore(costs);
      }),
    );
  }

  /**
   * Sends the changed quantities of the rows; afterwards (also after a 409, when the server kept the
   * values and reported an overflow) the lines of those rows hold the sent values. Their counted state
   * is the server's business. Rows without changes send nothing.
   */
  @TurnOffDisplayMessage
  updateDailyCountsList(date: DateInput, rows: readonly ChangedCountRow[], lines: readonly InventoryCountLine[]): Observable<unknown> {
    const patches = buildCountLinePatches(rows, lines);
    if (!patches.length) {
      // No request will take the switch, so it must not silence the next one.
      this.popupMessages.turnOnDisplayMessage();
      return of([]);
    }
    return this.http.patch<unknown>(this.dailyPath(date), patches).pipe(
      catchError(this.arithmeticOverflowExceptionHandler),
      tap(() => writeRowsToStore(this.store, rows, withRowValues)),
    );
  }

  @TurnOffDisplayMessage
  refreshDailyCountsList(date: DateInput): Observable<InventoryCountLine[]> {
    return this.http.post<ServerCountLine[]>(this.dailyPath(date, 'RefreshFromTemplate'), null).pipe(
      catchError(this.arithmeticOverflowForRefreshExceptionHandler),
      map((lines) => this.mapInventory(lines)),
      tap((lines) => this.store.update(setEntities(lines))),
    );
  }

  /** Moves the count of `from` to `to`; every failure (409 when a count stands in the way) reaches the caller. */
  @TurnOffDisplayMessage
  moveInventory(from: DateInput, to: DateInput, overwrite: boolean): Observable<unknown> {
    const params = new HttpParams().set('overwriteExistingCount', overwrite ? 'true' : 'false');
    return this.http.post(this.dailyPath(from, 'Move', dailyDay(to) ?? ''), {}, { params });
  }

  deleteDailyCounts(date: DateInput): Observable<unknown> {
    return this.http.delete(this.dailyPath(date));
  }

  /** Lines shown nowhere else must go: a page that stops without a date shows no earlier count. */
  clearLines(): void {
    this.store.update(setEntities([]));
  }

  /** Adds items to the templates and the count; the lines added join the store, the template cache is dropped. */
  postInventoryItem(
    date: DateInput,
    items: NewCountItem[],
    locationId: string | number,
    shelf: string | null | undefined,
  ): Observable<InventoryCountLine[]> {
    return this.http
      .post<ServerCountLine[]>(this.dailyPath(date, 'AddToTemplateAndRefresh'), items, { params: this.addItemParams(locationId, shelf) })
      .pipe(
        map((lines) => this.mapInventory(lines)),
        tap((lines) => {
          this.store.update(upsertEntities(lines));
          this.countTemplates.resetStore();
        }),
      );
  }

  private dailyPath(date: DateInput, ...rest: string[]): string {
    return countPath(DAILY_COUNTS_URL, dailyDay(date) ?? '', ...rest);
  }
}

/** A cost row with the cost sent for its item and measure, when one was sent. */
function withSentCost(row: EditableCost, sent: readonly EditableCost[]): EditableCost {
  const match = sent.find((cost) => cost.StoreItemID === row.StoreItemID && cost.UMID === row.UMID);
  return match ? { ...row, Cost: match.Cost } : row;
}
