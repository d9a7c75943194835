import { HttpErrorResponse, HttpParams, HttpStatusCode } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store, StoreDef } from '@ngneat/elf';
import { getAllEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, Subject, of, throwError } from 'rxjs';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { ChangedCountRow, EditableCost, InventoryCountLine, ServerCountLine } from './count-line.model';
import { linesWithNewCosts, mapInventory, shelfForRequest } from './count-lines';

/** How the lines of saved rows take the rows' values. */
export type RowMerge = (lines: readonly InventoryCountLine[], rows: readonly ChangedCountRow[]) => InventoryCountLine[];

/** The lines of the saved rows take the rows' values, in one store step; other lines stay the same records. */
export function writeRowsToStore<S extends CountLinesState>(store: Store<StoreDef<S>, S>, rows: readonly ChangedCountRow[], merge: RowMerge): void {
  const lineStore = store as unknown as Store<StoreDef<CountLinesState>, CountLinesState>;
  const ids = new Set(rows.map((row) => row.ID));
  const saved = merge(lineStore.query(getAllEntities()), rows).filter((line) => ids.has(line.ID));
  if (saved.length) {
    lineStore.update(upsertEntities(saved));
  }
}

/** What a count store holds at least: its lines by `ID`. */
export interface CountLinesState {
  entities: Record<string, InventoryCountLine>;
  ids: string[];
}

/** The status text of a request that got no answer at all. */
export const NO_ANSWER_STATUS_TEXT = 'Unknown Error';

/** The server's message of a failure: the body's `Message` when it has one, else the body itself. */
export function serverMessageOf(error: unknown): unknown {
  const body = error instanceof HttpErrorResponse ? error.error : error;
  if (typeof body === 'object' && body !== null && 'Message' in body) {
    return (body as { Message: unknown }).Message;
  }
  return body;
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
}

/** One path segment, encoded; ':' stays as it is (a legal path character, as in the count-time segment). */
export function pathSegment(segment: string | number): string {
  return encodeURIComponent(String(segment)).replace(/%3A/gi, ':');
}

/** Path segments of a count resource, each encoded on its own. */
export function countPath(base: string, ...segments: Array<string | number>): string {
  return [base, ...segments.map(pathSegment)].join('/');
}

/**
 * The common base of the daily, shift and period count services: the overflow events that the count
 * pages listen to, the error handlers of count saves and refreshes, and the cost update of the lines.
 */
export abstract class InventoryCountsBaseService<S extends CountLinesState = CountLinesState> {
  protected abstract readonly store: Store<StoreDef<S>, S>;
  protected readonly popupMessages = inject(PopupMessagesService);

  private readonly arithmeticOverflow = new Subject<void>();
  /** One event per overflow that the server reported. */
  readonly isArithmeticOverflow$: Observable<void> = this.arithmeticOverflow.asObservable();

  triggerArithmeticOverflow(): void {
    this.arithmeticOverflow.next();
  }

  /**
   * For count saves: a 409 (a calculated value overflowed, the server kept the values) raises the
   * overflow event and completes as an empty success; any other failure publishes the server's
   * message, unless no answer came at all, and goes on.
   */
  arithmeticOverflowExceptionHandler = <T = never>(error: unknown): Observable<T[]> => {
    if (statusOf(error) === HttpStatusCode.Conflict) {
      this.triggerArithmeticOverflow();
      return of([]);
    }
    if (!(error instanceof HttpErrorResponse && error.statusText === NO_ANSWER_STATUS_TEXT)) {
      this.publishServerMessage(error);
    }
    return throwError(() => error);
  };

  /** For refreshes: a 409 raises the overflow event, anything else publishes the message; the failure goes on. */
  arithmeticOverflowForRefreshExceptionHandler = (error: unknown): Observable<never> => {
    if (statusOf(error) === HttpStatusCode.Conflict) {
      this.triggerArithmeticOverflow();
    } else {
      this.publishServerMessage(error);
    }
    return throwError(() => error);
  };

  /** Every line whose store item and total measure match a cost takes it, in one store step. */
  updateCostInStore(costs: readonly EditableCost[]): void {
    const changed = linesWithNewCosts(this.lineStore.query(getAllEntities()), costs);
    if (changed.length) {
      this.lineStore.update(upsertEntities(changed));
    }
  }

  mapInventory(lines: readonly ServerCountLine[] | null | undefined): InventoryCountLine[] {
    return mapInventory(lines);
  }

  /** The store seen only as its lines: the fields a derived store adds stay untouched here. */
  private get lineStore(): Store<StoreDef<CountLinesState>, CountLinesState> {
    return this.store as unknown as Store<StoreDef<CountLinesState>, CountLinesState>;
  }

  /** The query of an add-item request: the location, and the shelf with "(No Shelf)" sent as the empty text. */
  protected addItemParams(locationId: string | number, shelf: string | null | undefined): HttpParams {
    return new HttpParams().set('locationId', String(locationId)).set('shelf', shelfForRequest(shelf));
  }

  protected publishServerMessage(error: unknown): void {
    // The stream carries what the server said, a text in every answer the portal writes.
    this.popupMessages.message$ = serverMessageOf(error) as string | null;
  }
}
