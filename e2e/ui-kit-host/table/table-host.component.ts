/*
 * Sets up the right-side panel with the cell editor, feeds generated rows to the cost table and
 * prints the latest drop as text. The table and the panel are siblings in the template and meet
 * through the shared RightMenuService, not through bindings.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CdkDragDrop } from '@angular/cdk/drag-drop';
import { IonApp } from '@ionic/angular/ion-app';
import { createRightMenuConfig } from '@core-all/right-menu/right-menu.models';
import { RightMenuHostComponent } from '@core-all/right-menu/right-menu-host.component';
import { RightMenuService } from '@core-all/right-menu/right-menu.service';
import { HostCellEditorComponent } from './host-cell-editor.component';
import { HostCostTableComponent } from './host-cost-table.component';
import { HostCostRow, countFromAddress, hostCostRows } from './host-rows';

/** Rows of the table unless the address asks for another count (`?page=table&rows=20000`). */
const DEFAULT_ROWS = 3000;

/** The kit's editable table with many rows, the right-side panel its cells open in, and what a drop reported. */
@Component({
  selector: 'tav-ui-kit-host',
  imports: [IonApp, HostCostTableComponent, RightMenuHostComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <div class="table-host">
        <p class="ui-kit-host__readout" data-testid="host-drop">{{ lastDrop() }}</p>
        <tav-host-cost-table [data]="rows" (onDropListDropped)="onDrop($event)" />
      </div>
      <tav-right-menu-host />
    </ion-app>
  `,
  styles: `
    .table-host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
  `,
})
export class TableHostComponent {
  protected readonly rows = hostCostRows(countFromAddress('rows', DEFAULT_ROWS));
  protected readonly lastDrop = signal('no drop yet');

  constructor() {
    // Runs in the constructor, before the child components are created, because the cell editor
    // reads the menu configuration only once, when it is built.
    inject(RightMenuService).init(HostCellEditorComponent, createRightMenuConfig());
  }

  protected onDrop(event: CdkDragDrop<HostCostRow[]>): void {
    // Dragging the first row two places down reads "Item 1 from 0 to 2": indexes count from zero,
    // item names from one. The cast is needed because CDK types the drag data as any.
    this.lastDrop.set(`${(event.item.data as HostCostRow).StoreItemDescription} from ${event.previousIndex} to ${event.currentIndex}`);
  }
}
