import { CDK_VIRTUAL_SCROLL_VIEWPORT } from '@angular/cdk/scrolling';
import { CdkTable } from '@angular/cdk/table';
import { Directive, inject } from '@angular/core';

/**
 * On a `cdk-table` inside the kit's virtual scroll viewport: the table draws the rows it is given.
 * The kit's data source already cuts them to the viewport's rendered range (plus two rows), so the
 * table must not cut them a second time by the viewport it sits in.
 */
@Directive({
  selector: '[cdk-table][coreTableDrawnRows], cdk-table[coreTableDrawnRows]',
  providers: [{ provide: CDK_VIRTUAL_SCROLL_VIEWPORT, useValue: null }],
})
export class CoreTableDrawnRowsDirective {
  constructor() {
    const table = inject(CdkTable);
    table.recycleRows = true;
    table.fixedLayout = true;
  }
}
