import { CdkScrollable } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { EXPORT_FILE_FAILED_MESSAGE } from '../page-base/report-messages';
import { FileDownloadService } from '../shared/file-download.service';
import { LayoutFailureComponent } from '../shared/layout-failure.component';
import { ReportLayoutLoader, ReportRowsViewBase } from '../shared/report-layout-loader';
import { ReportLayout } from '../state/report.models';
import { PivotDataSource, PivotField, PivotResult } from './pivot-engine';
import { pivotCsv } from './pivot-csv';
import { PivotGridComponent } from './pivot-grid.component';
import { PivotContextMenuEvent, SUMMARY_MENU, applyPivotDefaults } from './pivot-layout';

/**
 * A pivot report: its flat rows in the pivot grid, laid out by the report's layout. The rows usually
 * come first; the grid is built again once the layout is there, and a later result keeps the fields.
 */
@Component({
  selector: 'tav-report-pivot-view',
  imports: [CdkScrollable, PivotGridComponent, LayoutFailureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (layout.failed()) {
      <tav-report-layout-failure (retry)="layout.load(id())"></tav-report-layout-failure>
    } @else if (dataSource(); as source) {
      <!-- The grid's sideways scroller: the grid draws the value columns in view of it. -->
      <div class="pivot-view__scroller" cdkScrollable>
        <div class="pivot-view__block">
          <tav-pivot-grid
            [id]="id()"
            [dataSource]="source"
            (contextMenuPreparing)="prepareContextMenu($event)"
            (exported)="exportGrid($event)"
          ></tav-pivot-grid>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; width: 100%; height: calc(100dvh - 56px - var(--ion-safe-area-top, 0px)); }
    .pivot-view__scroller { width: 100%; height: 100%; overflow: auto; }
    .pivot-view__block { width: 1024px; height: 100%; box-sizing: border-box; padding: 0 4px; }
  `,
})
export class ReportPivotViewComponent extends ReportRowsViewBase {
  private readonly files = inject(FileDownloadService);
  private readonly toasts = inject(IonToastsService);
  protected readonly layout = new ReportLayoutLoader('Pivot');

  readonly summaryTypes = SUMMARY_MENU;
  /** The layout's fields with the pivot defaults; unset until the layout has arrived. */
  fields: PivotField[] | undefined;
  readonly dataSource = signal<PivotDataSource | undefined>(undefined);

  /** Adds the summary entries to the menu of a data field, the current one marked. */
  prepareContextMenu(event: PivotContextMenuEvent): void {
    const index = event.fieldIndex;
    if (event.area !== 'data' || index === undefined || !event.field) {
      return;
    }
    const current = event.field.summaryType;
    for (const entry of this.summaryTypes) {
      event.items.push({
        text: entry.text,
        selected: entry.type === current,
        onItemClick: () => {
          const source = this.dataSource();
          source?.setSummaryType(index, entry.type);
          source?.reload();
        },
      });
    }
  }

  protected exportGrid(result: PivotResult): void {
    const file = new Blob([pivotCsv(result)], { type: 'text/csv;charset=utf-8' });
    this.files.save(file, `report-${this.id()}.csv`).catch((error: unknown) => {
      console.error('The pivot export failed', error);
      void this.toasts.showErrorToast(EXPORT_FILE_FAILED_MESSAGE);
    });
  }

  protected takeLayout(layout: ReportLayout): void {
    this.fields = (layout.fields ?? []).map(applyPivotDefaults);
  }

  /** Each result and the layout build a new data source. */
  protected passRows(): void {
    this.dataSource.set(new PivotDataSource(this.rows, this.fields));
  }
}
