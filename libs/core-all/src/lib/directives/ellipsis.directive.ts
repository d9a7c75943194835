import { Directive, ElementRef, inject } from '@angular/core';

/**
 * On a cell: keeps its value on one line and cuts what does not fit with an ellipsis. While the value
 * is cut, the pointer's tooltip shows it whole.
 */
@Directive({
  selector: '[tavEllipsis]',
  host: {
    class: 'tav-ellipsis',
    '[style.overflow]': '"hidden"',
    '[style.white-space]': '"nowrap"',
    '[style.text-overflow]': '"ellipsis"',
    '[style.min-width]': '"0"',
    '(mouseenter)': 'describeCutValue()',
  },
})
export class EllipsisDirective {
  private readonly cell: HTMLElement = inject(ElementRef).nativeElement;

  /** Whether the value is wider than the cell. */
  get isCut(): boolean {
    return this.cell.scrollWidth > this.cell.clientWidth;
  }

  protected describeCutValue(): void {
    if (this.isCut) {
      this.cell.title = this.cell.textContent?.trim() ?? '';
    } else {
      this.cell.removeAttribute('title');
    }
  }
}
