import { Directive, EventEmitter, Input, Output } from '@angular/core';
import { SortDirection, SortState } from './table.models';

const NEXT_DIRECTION: Record<SortDirection, SortDirection> = { '': 'asc', asc: 'desc', desc: '' };

/**
 * A column header that sorts: each tap on the sorted column goes ascending, descending, unsorted;
 * a tap on another column starts ascending.
 */
@Directive({
  selector: '[tavSortHeader]',
  host: {
    class: 'table-sort-header',
    role: 'button',
    '[class.sort-asc]': 'direction === "asc"',
    '[class.sort-desc]': 'direction === "desc"',
    '[attr.aria-sort]': 'ariaSort',
    '(click)': 'toggle()',
  },
})
export class TableSortHeaderDirective {
  /** The column this header sorts. */
  @Input({ alias: 'tavSortHeader', required: true }) column = '';
  /** The sort in force. */
  @Input() sortState: SortState | null | undefined;
  @Output() readonly sortChange = new EventEmitter<SortState>();

  get direction(): SortDirection {
    return this.sortState?.active === this.column ? this.sortState.direction : '';
  }

  get ariaSort(): string {
    return this.direction === 'asc' ? 'ascending' : this.direction === 'desc' ? 'descending' : 'none';
  }

  toggle(): void {
    const direction = NEXT_DIRECTION[this.direction];
    this.sortChange.emit({ active: direction ? this.column : '', direction });
  }
}
