import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities } from '@ngneat/elf-entities';
import { EMPTY, Observable, catchError, filter, ignoreElements, map, merge, take } from 'rxjs';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { WasteLine } from './waste.models';
import { WasteLinesStore } from './waste-lines.store';
import { WasteService, sortedLines } from './waste.service';

/** Reads "waste-lines"; a date and shift not loaded since the last reset is loaded first. */
@Injectable({ providedIn: 'root' })
export class WasteQuery {
  private readonly store = inject(WasteLinesStore).store;
  private readonly service = inject(WasteService);

  selectWasteList(date: string, shift: string): Observable<WasteLine[]> {
    const follow$ = this.store.pipe(
      selectAllEntities(),
      map((lines) => sortedLines(lines, date, shift)),
    );
    return loadWhenMissing(() => this.service.isLoaded(date, shift), () => this.service.loadWaste(date, shift), follow$);
  }

  /**
   * The stored lines of a date and shift, but only while they count as loaded: nothing between a
   * reset of the store and the next load of that date and shift.
   */
  selectLoadedWasteList(date: string, shift: string): Observable<WasteLine[]> {
    return this.store.pipe(
      selectAllEntities(),
      filter(() => this.service.isLoaded(date, shift)),
      map((lines) => sortedLines(lines, date, shift)),
    );
  }

  /**
   * As `selectWasteList`, but a failed load (reported by the REST layer) does not end the stream:
   * it follows the store and shows the lines once a later load (a pull-to-refresh) has them.
   */
  selectWasteListKeepingOn(date: string, shift: string): Observable<WasteLine[]> {
    const firstLoad = this.selectWasteList(date, shift).pipe(take(1), ignoreElements(), catchError(() => EMPTY));
    return merge(firstLoad, this.selectLoadedWasteList(date, shift));
  }

  selectWasteListByTemplate(date: string, shift: string, templateID: string): Observable<WasteLine[]> {
    return this.selectWasteList(date, shift).pipe(map((lines) => lines.filter((line) => line.TemplateID === templateID)));
  }

  selectLoading(): Observable<boolean> {
    return this.store.pipe(select((state) => state.loading));
  }
}
