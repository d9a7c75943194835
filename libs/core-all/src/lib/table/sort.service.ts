import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, finalize, of } from 'rxjs';
import { PostingLoaderService } from '../services/posting-loader.service';
import { SortDataWorkerService } from '../tools/web-workers/sort-data-worker/sort-data-worker.service';
import { defaultSortRows, extractSortValues } from './sort-compare';
import { CHANGED_ROW_SORT_PROP, TABLE_SORT_STORAGE_KEY } from './table.constants';
import { SortDirection, SortState, TableRow, emptySort } from './table.models';
import { TableStorageService } from './table-storage.service';

/** A page's own sort: the rows (a copy), the column and the direction give the sorted rows. */
export type CustomSortFunction = (rows: TableRow[], active: string, direction: SortDirection) => TableRow[];

function startChangedRowSort(): SortState {
  return { active: CHANGED_ROW_SORT_PROP, direction: '' };
}

/**
 * The sort state of the table on screen (one for the app): the column sort remembered per page,
 * the changed-rows sort, the sort of a modal sort dialog, and the sorting itself, on the main
 * thread or in the sort worker.
 */
@Injectable({ providedIn: 'root' })
export class SortService {
  private readonly workerService = inject(SortDataWorkerService);
  private readonly postingLoader = inject(PostingLoaderService);
  private readonly storage = inject(TableStorageService);
  private readonly sortSubject = new ReplaySubject<SortState>(1);
  private readonly modalSortSubject = new ReplaySubject<SortState>(1);
  private customSortFunction: CustomSortFunction | undefined;

  currentSort: SortState = emptySort();
  currentChangedRowSort: SortState = startChangedRowSort();
  currentModalSort: SortState = emptySort();
  modalMode = false;
  savedModalSort: SortState = emptySort();

  /** The column sort, on every change of it or of the changed-rows sort and on every forced sort. */
  readonly sort$: Observable<SortState> = this.sortSubject.asObservable();
  /** The modal sort, on every change of it and on every forced sort. */
  readonly modalSort$: Observable<SortState> = this.modalSortSubject.asObservable();

  forceSort(): void {
    this.sortSubject.next(this.currentSort);
    this.modalSortSubject.next(this.currentModalSort);
  }

  /** In modal mode the modal sort; otherwise the column sort, remembered for the current page. */
  updateSort(sort: SortState): void {
    const next: SortState = { active: sort.active ?? '', direction: sort.direction ?? '' };
    if (this.modalMode) {
      this.currentModalSort = next;
      this.modalSortSubject.next(next);
      return;
    }
    this.currentSort = next;
    this.storage.writePageEntry(TABLE_SORT_STORAGE_KEY, { active: next.active, direction: next.direction });
    this.sortSubject.next(next);
  }

  updateChangedRowsSort(sort: SortState): void {
    this.currentChangedRowSort = { active: sort.active, direction: sort.direction };
    this.sortSubject.next(this.currentSort);
  }

  resetChangedRowSorting(): void {
    this.updateChangedRowsSort(startChangedRowSort());
  }

  setModalMode(): void {
    this.modalMode = true;
  }

  saveModalSort(): void {
    this.savedModalSort = { ...this.currentModalSort };
  }

  resetModalMode(): void {
    this.currentModalSort = emptySort();
    this.modalMode = false;
    this.modalSortSubject.next(this.currentModalSort);
  }

  setCustomSortFunction(fn: CustomSortFunction): void {
    this.customSortFunction = fn;
  }

  /** The column sort back to the empty sort, and the page's own sort function removed. */
  resetSorting(): void {
    this.customSortFunction = undefined;
    this.currentSort = emptySort();
    this.sortSubject.next(this.currentSort);
  }

  /** A sorted copy of the rows, made now: by the page's own function, else by the default sort. */
  sortData<T extends TableRow>(rows: readonly T[]): T[] {
    if (this.customSortFunction) {
      const { active, direction } = this.modalMode ? this.currentModalSort : this.currentSort;
      return this.customSortFunction([...rows], active, direction) as T[];
    }
    return defaultSortRows(rows, this.currentSort.active, this.currentSort.direction, extractSortValues);
  }

  /**
   * The rows sorted in the worker, with the posting indicator on until the reply came, the request
   * failed or it was dropped. Where no worker runs, or the page sorts with its own function (which
   * cannot run in the worker), the rows are sorted on the main thread.
   */
  sortDataByWorker<T extends TableRow>(rows: readonly T[]): Observable<T[]> {
    if (!this.workerService.isAvailable || this.customSortFunction) {
      return defer(() => of(this.sortData(rows)));
    }
    return defer(() => {
      const { active, direction } = this.currentSort;
      this.postingLoader.includeIncrement();
      return this.workerService
        .sortData([...rows], active, direction, CHANGED_ROW_SORT_PROP, this.currentChangedRowSort.direction, '')
        .pipe(finalize(() => this.postingLoader.includeDecrement()));
    });
  }
}
