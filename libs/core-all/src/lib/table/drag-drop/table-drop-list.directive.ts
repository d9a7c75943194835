import {
  ContentChildren,
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  QueryList,
  inject,
} from '@angular/core';

/** One drop: where the row was among the drawn rows, where it was dropped, and the row. */
export interface TableDropEvent<T = unknown> {
  previousIndex: number;
  currentIndex: number;
  item: T;
}

/** A drawn row that can be dragged; its data is the row. */
@Directive({ selector: '[tavTableDragRow]' })
export class TableDragRowDirective {
  readonly elementRef: ElementRef<HTMLElement> = inject(ElementRef);
  @Input('tavTableDragRow') data: unknown;
}

/** The grip of a drawn row; a drag starts only from a grip. */
@Directive({ selector: '[tavTableDragHandle]', host: { class: 'table-drag-handle' } })
export class TableDragHandleDirective {}

interface DragInProgress {
  row: TableDragRowDirective;
  index: number;
  startY: number;
  height: number;
  pointerId: number;
}

/**
 * A list of drawn rows that the user reorders by dragging a row by its grip: the row follows the
 * pointer, and on release the drop is reported with the place counted in rows of fixed height.
 */
@Directive({
  selector: '[tavTableDropList]',
  host: {
    '(pointerdown)': 'onPointerDown($event)',
    '(pointermove)': 'onPointerMove($event)',
    '(pointerup)': 'onPointerUp($event)',
    '(pointercancel)': 'cancelDrag()',
  },
})
export class TableDropListDirective<T = unknown> implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  @ContentChildren(TableDragRowDirective, { descendants: true }) rows?: QueryList<TableDragRowDirective>;
  /** The rows of the list. */
  @Input('tavTableDropListData') data: T[] = [];
  @Input() dropListDisabled = false;
  @Output() readonly dropped = new EventEmitter<TableDropEvent<T>>();

  private drag: DragInProgress | null = null;

  onPointerDown(event: PointerEvent): void {
    if (this.dropListDisabled || event.button !== 0 || !this.startsOnHandle(event.target)) {
      return;
    }
    const rows = this.rows?.toArray() ?? [];
    const index = rows.findIndex((row) => row.elementRef.nativeElement.contains(event.target as Node));
    if (index < 0) {
      return;
    }
    const row = rows[index];
    const height = row.elementRef.nativeElement.getBoundingClientRect().height;
    this.drag = { row, index, startY: event.clientY, height, pointerId: event.pointerId };
    this.host.setPointerCapture?.(event.pointerId);
    row.elementRef.nativeElement.classList.add('table-row-dragging');
    event.preventDefault();
  }

  onPointerMove(event: PointerEvent): void {
    if (!this.drag || event.pointerId !== this.drag.pointerId) {
      return;
    }
    this.drag.row.elementRef.nativeElement.style.transform = `translateY(${event.clientY - this.drag.startY}px)`;
  }

  onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) {
      return;
    }
    this.cancelDrag();
    const count = this.rows?.length ?? 0;
    const moved = drag.height > 0 ? Math.round((event.clientY - drag.startY) / drag.height) : 0;
    const currentIndex = Math.min(Math.max(drag.index + moved, 0), Math.max(count - 1, 0));
    this.dropped.emit({ previousIndex: drag.index, currentIndex, item: drag.row.data as T });
  }

  cancelDrag(): void {
    if (!this.drag) {
      return;
    }
    const element = this.drag.row.elementRef.nativeElement;
    element.style.transform = '';
    element.classList.remove('table-row-dragging');
    if (this.host.hasPointerCapture?.(this.drag.pointerId)) {
      this.host.releasePointerCapture(this.drag.pointerId);
    }
    this.drag = null;
  }

  ngOnDestroy(): void {
    this.cancelDrag();
  }

  private startsOnHandle(target: EventTarget | null): boolean {
    return target instanceof Element && !!target.closest('.table-drag-handle') && this.host.contains(target);
  }
}
