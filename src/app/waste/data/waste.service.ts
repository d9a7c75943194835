import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { deleteEntities, deleteEntitiesByPredicate, hasEntity, upsertEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, forkJoin, map, of, tap } from 'rxjs';
import { NewWasteLine, WasteLine, WasteLinePatch, WasteLineRecord } from './waste.models';
import { WasteLinesStore } from './waste-lines.store';
import { wasteDayPath, wasteLineKey } from './waste-paths';

/** The changes `batchUpdate` sends at once. */
export interface WasteBatchChanges {
  body: { insert: NewWasteLine[]; update: WasteLinePatch[]; delete: string[] };
  updateDataToStore: WasteLineRecord[];
}

/** A line as the store keeps it: tagged with its date, shift and key. */
export function toStoredLine(line: WasteLineRecord, date: string, shift: string): WasteLine {
  return { ...line, UniqID: wasteLineKey(line.ID, date, shift), Date: date, Shift: shift };
}

/** The body of a new line: `SortOrder` 0 when it is no number, the template, `Quantity` 1 when missing. */
export function newLineBody(line: NewWasteLine, templateID: string): NewWasteLine {
  return {
    ...line,
    SortOrder: typeof line.SortOrder === 'number' && !Number.isNaN(line.SortOrder) ? line.SortOrder : 0,
    TemplateID: templateID,
    Quantity: line.Quantity ?? 1,
  };
}

/** Reads and writes the waste lines of a date and shift ("waste-lines"). */
@Injectable({ providedIn: 'root' })
export class WasteService {
  private readonly http = inject(HttpClient);
  private readonly lines = inject(WasteLinesStore);
  private readonly store = this.lines.store;

  /**
   * The lines of a date and shift. They replace what the store held for that date and shift, so a
   * line deleted elsewhere is gone; the loading flag is on while the call runs.
   */
  loadWaste(date: string, shift: string): Observable<WasteLine[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<WasteLineRecord[]>(wasteDayPath(date, shift)).pipe(
        map((answer) => this.storeLoaded(answer ?? [], date, shift)),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  postWasteLines(lines: readonly NewWasteLine[], date: string, shift: string, templateID: string): Observable<WasteLine[]> {
    const body = lines.map((line) => newLineBody(line, templateID));
    return this.http.post<WasteLineRecord[]>(`${wasteDayPath(date, shift)}/lines`, body).pipe(
      map((answer) => (answer ?? []).map((line) => toStoredLine(line, date, shift))),
      tap((stored) => this.store.update(upsertEntities(stored))),
    );
  }

  /** Sends the changes as they are; each answered line updates its stored entry. */
  patchWasteLines(rows: readonly WasteLinePatch[], date: string, shift: string): Observable<WasteLine[]> {
    return this.http.patch<WasteLineRecord[]>(`${wasteDayPath(date, shift)}/lines`, rows).pipe(
      map((answer) => (answer ?? []).map((line) => toStoredLine(line, date, shift))),
      tap((stored) => this.store.update(upsertEntities(stored.filter((line) => this.store.query(hasEntity(line.UniqID)))))),
    );
  }

  deleteWasteLine(id: string, date: string, shift: string): Observable<unknown> {
    return this.http
      .delete(`${wasteDayPath(date, shift)}/line/${encodeURIComponent(id)}`)
      .pipe(tap(() => this.store.update(deleteEntities(wasteLineKey(id, date, shift)))));
  }

  /** Has the portal regenerate the lines from the templates; the store starts over from its answer. */
  refresh(date: string, shift: string): Observable<WasteLine[]> {
    return this.http.post<WasteLineRecord[]>(`${wasteDayPath(date, shift)}/RefreshFromTemplates`, null).pipe(
      map((answer) => {
        this.resetStore();
        return this.storeLoaded(answer ?? [], date, shift);
      }),
    );
  }

  resetStore(): void {
    this.lines.reset();
  }

  /** Inserts, changes and deletes in parallel; the store follows once all have succeeded. */
  batchUpdate(changes: WasteBatchChanges, date: string, shift: string, templateID: string): Observable<unknown> {
    const { insert, update, delete: deleted } = changes.body;
    const path = wasteDayPath(date, shift);
    const requests: Observable<unknown>[] = [
      insert.length ? this.http.post<WasteLineRecord[]>(`${path}/lines`, insert.map((line) => newLineBody(line, templateID))) : of([]),
      update.length ? this.http.patch(`${path}/lines`, update) : of(null),
      ...deleted.map((id) => this.http.delete(`${path}/line/${encodeURIComponent(id)}`)),
    ];
    return forkJoin(requests).pipe(
      tap(([inserted]) => {
        const upserted = [...changes.updateDataToStore, ...((inserted as WasteLineRecord[] | null) ?? [])];
        this.store.update(
          upsertEntities(upserted.map((line) => toStoredLine(line, date, shift))),
          deleteEntities(deleted.map((id) => wasteLineKey(id, date, shift))),
        );
      }),
    );
  }

  /** As `postWasteLines`, with the answer stored once more. */
  addWasteLines(lines: readonly NewWasteLine[], date: string, shift: string, templateID: string): Observable<WasteLine[]> {
    return this.postWasteLines(lines, date, shift, templateID).pipe(tap((stored) => this.store.update(upsertEntities(stored))));
  }

  /** Whether the lines of the date and shift are held. */
  isLoaded(date: string, shift: string): boolean {
    const { cached, paramsOnLoadedData } = this.store.getValue();
    return cached && paramsOnLoadedData.some((pair) => pair.Date === date && pair.Shift === shift);
  }

  private storeLoaded(answer: readonly WasteLineRecord[], date: string, shift: string): WasteLine[] {
    const stored = answer.map((line) => toStoredLine(line, date, shift));
    const keys = new Set(stored.map((line) => line.UniqID));
    this.store.update(
      deleteEntitiesByPredicate((line) => line.Date === date && line.Shift === shift && !keys.has(line.UniqID)),
      upsertEntities(stored),
      setProp('cached', true),
      setProp('paramsOnLoadedData', (pairs) => [...pairs, { Date: date, Shift: shift }]),
    );
    return stored;
  }
}

/** The lines of a date and shift by ascending `SortOrder`. */
export function sortedLines(lines: readonly WasteLine[], date: string, shift: string): WasteLine[] {
  return lines.filter((line) => line.Date === date && line.Shift === shift).sort((a, b) => a.SortOrder - b.SortOrder);
}
