/*
 * Reads and changes the unit's trades over HTTP and carries the results into an Elf store. Answers
 * that contain trades pass through mapTrade before they are stored, while deletes and status
 * changes update the store from the caller's own ids and values. Those updates sit in tap, so they
 * run only on success and an error goes on to the subscriber. Nothing is sent until the returned
 * observable is subscribed, and each further subscription sends the request again.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProp, withProps } from '@ngneat/elf';
import { addEntities, deleteEntities, getEntity, setEntities, updateEntities, upsertEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, concatMap, finalize, from, last, map, of, switchMap, tap } from 'rxjs';
import { ALERT_FEEDS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { toUIDate } from '@core-all/utils/date-utils';

export const TRADES_URL = `${ENTITY_API_MARKER}/${ALERT_FEEDS_CONTRACT.trades}`;
export const TRADES_STORE_NAME = 'trades';

/** The states of a trade. */
export enum ETradeStatus {
  Initialized = 1,
  Accepted = 2,
  Disputed = 3,
}

export type TradeId = number | string;

export interface TradeLine {
  ID: TradeId;
  LineNumber?: number | string;
  [field: string]: unknown;
}

export interface Trade {
  ID: TradeId;
  TradeDate?: string;
  TradingStore?: { Description?: string } | null;
  /**
   * Filled by mapTrade from TradingStore, so that readers need not go into the nested object.
   */
  TradingStoreDesc?: string;
  Status?: { ID: ETradeStatus; Description: string };
  Lines?: TradeLine[];
  [field: string]: unknown;
}

interface DataAnswer<T> {
  Data: T;
}

/** Lines by `LineNumber`, the date as "M/d/yyyy" and the trading unit's description beside it. */
export function mapTrade(trade: Trade): Trade {
  // The lines are copied before sorting, since sort would reorder the answer's own array. Missing
  // lines become an empty array, and a missing date stays missing. A description that is already
  // flat survives when there is no TradingStore.
  return {
    ...trade,
    Lines: [...(trade.Lines ?? [])].sort((a, b) => naturalCompare(a.LineNumber, b.LineNumber)),
    TradeDate: trade.TradeDate ? toUIDate(trade.TradeDate) : trade.TradeDate,
    TradingStoreDesc: trade.TradingStore?.Description ?? trade.TradingStoreDesc,
  };
}

/**
 * Goes with the requests whose body is a single trade object; postTradeLines builds the array for
 * its lines itself and leaves the header out.
 */
const AS_ARRAY = new HttpHeaders({ convertToArray: 'true' });
/**
 * The Record type makes the compiler demand a text for each state added to the enum.
 */
const STATUS_TEXT: Record<ETradeStatus, string> = {
  [ETradeStatus.Initialized]: 'Initialized',
  [ETradeStatus.Accepted]: 'Accepted',
  [ETradeStatus.Disputed]: 'Disputed',
};

/** The unit's trades with other units, by `ID`. */
@Injectable({ providedIn: 'root' })
export class TradesStore {
  readonly store = createStore(
    { name: TRADES_STORE_NAME },
    withEntities<Trade, 'ID'>({ idKey: 'ID' }),
    withProps<{ tradeListParams: Record<string, unknown> | null; loading: boolean }>({ tradeListParams: null, loading: false }),
  );
}

/** The portal's trade resource. */
@Injectable({ providedIn: 'root' })
export class TradesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(TradesStore).store;

  createTrade(trade: Partial<Trade>): Observable<Trade> {
    return this.http.post<DataAnswer<Trade[]>>(TRADES_URL, trade, { headers: AS_ARRAY }).pipe(
      map((answer) => mapTrade(answer.Data[0])),
      tap((created) => this.store.update(addEntities(created))),
    );
  }

  getTradesList(): Observable<Trade[]> {
    return this.http.get<DataAnswer<Trade[]>>(TRADES_URL).pipe(
      map((answer) => answer.Data.map(mapTrade)),
      tap((trades) => this.store.update(setEntities(trades))),
    );
  }

  getTradeByID(id: TradeId): Observable<Trade> {
    // Runs when the method is called, not on subscription, so the result must be subscribed for
    // finalize to switch loading off again. finalize covers success, failure and unsubscribing
    // alike.
    this.store.update(setProp('loading', true));
    return this.http.get<DataAnswer<Trade[]>>(`${TRADES_URL}/${segment(id)}`).pipe(
      map((answer) => mapTrade(answer.Data[0])),
      tap((trade) => this.store.update(upsertEntities(trade))),
      finalize(() => this.store.update(setProp('loading', false))),
    );
  }

  deleteTrade(id: TradeId): Observable<unknown> {
    return this.http.delete(`${TRADES_URL}/${segment(id)}`).pipe(tap(() => this.store.update(deleteEntities(id))));
  }

  /** Saves changed header fields first (when given), then the lines; `done` runs once the lines are saved. */
  postTradeLines(id: TradeId, lines: TradeLine[], changes: Record<string, unknown> | null, done: () => void): Observable<Trade> {
    // Without changes, of(null) emits at once and the lines are sent directly.
    const header$: Observable<unknown> = changes ? this.http.patch(TRADES_URL, { ID: id, ...changes }, { headers: AS_ARRAY }) : of(null);
    // The POST waits for the header's answer; if the PATCH fails, the lines are not sent and done
    // does not run.
    return header$.pipe(
      switchMap(() => this.http.post<DataAnswer<Trade[]>>(TRADES_URL, [{ ID: id, Lines: lines }])),
      map((answer) => mapTrade(answer.Data[0])),
      tap((trade) => {
        // Stored before done is called, so the callback can already read the saved trade.
        this.store.update(upsertEntities(trade));
        done();
      }),
    );
  }

  deleteTradeLine(id: TradeId, lineId: TradeId): Observable<unknown> {
    return this.http.delete(`${TRADES_URL}/${segment(id)}/lines/${segment(lineId)}`).pipe(tap(() => this.dropLines(id, [lineId])));
  }

  /** One delete per line, one after the other; the lines leave the stored trade after the last. */
  deleteMultipleTradeLine(id: TradeId, lineIds: readonly TradeId[]): Observable<unknown> {
    // concatMap starts a delete only when the one before has completed, and a failure stops those
    // still waiting. last lets a single value through at the end, so the lines are dropped once.
    // Its null default makes an empty list of ids complete normally instead of failing with an
    // EmptyError.
    return from(lineIds).pipe(
      concatMap((lineId) => this.http.delete(`${TRADES_URL}/${segment(id)}/lines/${segment(lineId)}`)),
      last(undefined, null),
      tap(() => this.dropLines(id, lineIds)),
    );
  }

  patchTrade(trade: Partial<Trade>): Observable<Trade> {
    return this.http.patch<DataAnswer<Trade[]>>(TRADES_URL, trade, { headers: AS_ARRAY }).pipe(
      map((answer) => mapTrade(answer.Data[0])),
      tap((patched) => this.store.update(upsertEntities(patched))),
    );
  }

  acceptTrade(id: TradeId): Observable<unknown> {
    return this.changeStatus(id, 'Accept', ETradeStatus.Accepted);
  }

  disputeTrade(id: TradeId): Observable<unknown> {
    return this.changeStatus(id, 'Dispute', ETradeStatus.Disputed);
  }

  reinitializeTrade(id: TradeId): Observable<unknown> {
    return this.changeStatus(id, 'Reinitialize', ETradeStatus.Initialized);
  }

  setTradeListParams(params: Record<string, unknown>): void {
    this.store.update(setProp('tradeListParams', params));
  }

  private changeStatus(id: TradeId, action: string, status: ETradeStatus): Observable<unknown> {
    // The answer's content is not used: the new status is put together from the enum value and its
    // text. For an accepted trade that is ID 2 with 'Accepted'.
    return this.http
      .post(`${TRADES_URL}/${segment(id)}/${action}`, null)
      .pipe(tap(() => this.store.update(updateEntities(id, { Status: { ID: status, Description: STATUS_TEXT[status] } }))));
  }

  private dropLines(id: TradeId, lineIds: readonly TradeId[]): void {
    // A trade that is not in the store needs no update, so nothing happens then.
    const trade = this.store.query(getEntity(id));
    if (trade) {
      const gone = new Set(lineIds);
      this.store.update(updateEntities(id, { Lines: (trade.Lines ?? []).filter((line) => !gone.has(line.ID)) }));
    }
  }
}

function segment(id: TradeId): string {
  // Ids may be text, so characters with a meaning in a path are escaped: 'a/b' becomes 'a%2Fb' and
  // stays one segment.
  return encodeURIComponent(String(id));
}
