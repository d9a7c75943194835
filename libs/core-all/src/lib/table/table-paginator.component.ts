/*
 * Keeps page index, page size and row total in signals, from which the range text and the state of
 * both buttons are derived. User moves and `lastPage()` go through `moveTo`, the one place that
 * emits on `page`; the setters change the signals without an event. The instance registers with
 * the paginator service on init and is withdrawn on destroy.
 */
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { PaginatorService } from './paginator.service';
import { TablePageEvent, TablePaginator } from './table-paginator';

const DEFAULT_PAGE_SIZE = 50;

/** Pages a table's rows; made current in `PaginatorService` while it lives. */
@Component({
  selector: 'tav-table-paginator',
  template: `
    <span class="table-paginator-range">{{ rangeText() }}</span>
    <button type="button" class="table-paginator-previous" aria-label="Previous page" [disabled]="!hasPrevious()" (click)="previousPage()">
      &lsaquo;
    </button>
    <button type="button" class="table-paginator-next" aria-label="Next page" [disabled]="!hasNext()" (click)="nextPage()">
      &rsaquo;
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 8px;
      padding: 4px 8px;
    }
    button {
      min-width: 32px;
      min-height: 32px;
      border: none;
      background: transparent;
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablePaginatorComponent implements TablePaginator, OnInit, OnDestroy {
  private readonly paginatorService = inject(PaginatorService);
  private readonly index = signal(0);
  private readonly size = signal(DEFAULT_PAGE_SIZE);
  private readonly total = signal(0);
  private readonly pageSubject = new Subject<TablePageEvent>();

  readonly page: Observable<TablePageEvent> = this.pageSubject.asObservable();

  /**
   * Zero-based: 12 rows at 10 per page give ceil(1.2) - 1 = 1. No rows would give -1, which is
   * raised to 0.
   */
  readonly lastPageIndex = computed(() => Math.max(0, Math.ceil(this.total() / this.size()) - 1));
  readonly hasPrevious = computed(() => this.index() > 0);
  readonly hasNext = computed(() => this.index() < this.lastPageIndex());
  readonly rangeText = computed(() => {
    const total = this.total();
    if (total === 0) {
      return '0 of 0';
    }
    const start = this.index() * this.size();
    return `${start + 1} – ${Math.min(start + this.size(), total)} of ${total}`;
  });

  @Input()
  get pageSize(): number {
    return this.size();
  }
  set pageSize(size: number) {
    // NaN, 0 and positive fractions below 1 floor to a falsy value and become 50; negative sizes
    // become 1. The size therefore never reaches 0, the divisor in `lastPageIndex`.
    this.size.set(Math.max(1, Math.floor(size) || DEFAULT_PAGE_SIZE));
  }

  get pageIndex(): number {
    return this.index();
  }
  set pageIndex(index: number) {
    // NaN and negatives become 0. There is no upper bound here; `moveTo` clamps to the last page
    // on the next move.
    this.index.set(Math.max(0, Math.floor(index) || 0));
  }

  get length(): number {
    return this.total();
  }
  set length(length: number) {
    this.total.set(Math.max(0, length));
  }

  ngOnInit(): void {
    this.paginatorService.initPaginator(this);
  }

  ngOnDestroy(): void {
    this.paginatorService.destroyPaginator();
    this.pageSubject.complete();
  }

  previousPage(): void {
    this.moveTo(this.index() - 1);
  }

  nextPage(): void {
    this.moveTo(this.index() + 1);
  }

  lastPage(): void {
    this.moveTo(this.lastPageIndex());
  }

  private moveTo(index: number): void {
    const target = Math.min(Math.max(index, 0), this.lastPageIndex());
    const previousPageIndex = this.index();
    // A move beyond either end clamps to the current page and emits nothing.
    if (target === previousPageIndex) {
      return;
    }
    // Set before emitting, since subscribers run synchronously and may read `pageIndex`.
    this.index.set(target);
    this.pageSubject.next({ pageIndex: target, previousPageIndex, pageSize: this.size(), length: this.total() });
  }
}
