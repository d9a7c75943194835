import { Observable } from 'rxjs';

/** One move of a paginator. */
export interface TablePageEvent {
  pageIndex: number;
  previousPageIndex: number;
  pageSize: number;
  length: number;
}

/** A paginator as the table kit drives it: the data source sets `length` and may reset `pageIndex`. */
export interface TablePaginator {
  pageIndex: number;
  pageSize: number;
  length: number;
  /** Emits on every page move made by the user or by `lastPage()`. */
  readonly page: Observable<TablePageEvent>;
  lastPage(): void;
}
