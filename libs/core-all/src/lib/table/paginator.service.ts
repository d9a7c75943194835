import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import { TablePaginator } from './table-paginator';

/** The paginator of the table on screen (one for the app). */
@Injectable({ providedIn: 'root' })
export class PaginatorService {
  private readonly current = new BehaviorSubject<TablePaginator | null>(null);

  /** Each paginator made current; a reader that comes later gets the current one, never the cleared state. */
  readonly paginator$: Observable<TablePaginator> = this.current.pipe(
    filter((paginator): paginator is TablePaginator => paginator !== null),
  );

  initPaginator(paginator: TablePaginator): void {
    this.current.next(paginator);
  }

  destroyPaginator(): void {
    this.current.next(null);
  }

  /** Moves the current paginator to its last page; nothing when there is none. */
  gotToTheLastPage(): void {
    this.current.value?.lastPage();
  }
}
