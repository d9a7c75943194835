/*
 * Lists the columns it is given, narrowed by a search text, and reports check box changes without
 * keeping any column state of its own. A box is checked while its `dataField` is absent from
 * `hidden`; a change goes out through `shownChanged`, and the host must hand back a new `hidden`
 * set for the choice to last. Closing the dialog and pressing Done both end in `closed`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ReportDialogComponent } from '../shared/report-dialog.component';
import { TreeColumn } from './tree-engine';

/** The column chooser: every column with a check box that shows or hides it, and a search bar. */
@Component({
  selector: 'tav-column-chooser',
  imports: [ReportDialogComponent, SearchbarComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-report-dialog title="Column Chooser" testId="column-chooser" (closed)="closed.emit()">
      <tav-searchbar (searchChanged)="search.set($event)"></tav-searchbar>
      <div class="column-chooser__list">
        @for (column of found(); track column.dataField) {
          <label class="column-chooser__line" data-testid="column-chooser-column">
            <input type="checkbox" [checked]="!hidden().has(column.dataField)" (change)="shownChanged.emit({ dataField: column.dataField, shown: $any($event.target).checked })" />
            <span>{{ column.caption }}</span>
          </label>
        } @empty {
          <div class="qova-no-items" data-testid="column-chooser-none">No columns found</div>
        }
      </div>
      <div class="column-chooser__buttons">
        <ion-button data-testid="column-chooser-done" (click)="closed.emit()">Done</ion-button>
      </div>
    </tav-report-dialog>
  `,
  styles: `
    .column-chooser__list { overflow-y: auto; max-height: 50vh; }
    .column-chooser__line { display: flex; align-items: center; gap: 8px; height: 40px; }
    .column-chooser__buttons { display: flex; justify-content: flex-end; }
  `,
})
export class ColumnChooserComponent {
  /**
   * `dataField` identifies a line in the list and in `hidden`, so it must be unique among the
   * columns.
   */
  readonly columns = input.required<readonly TreeColumn[]>();
  readonly hidden = input.required<ReadonlySet<string>>();
  readonly shownChanged = output<{ dataField: string; shown: boolean }>();
  readonly closed = output<void>();

  protected readonly search = signal('');
  /**
   * Matches on the caption, not on `dataField`, ignoring case and outer blanks: " Man " finds
   * "Manager". A blank search gives the whole list.
   */
  protected readonly found = computed(() => {
    const text = this.search().trim().toLowerCase();
    return text ? this.columns().filter((column) => column.caption.toLowerCase().includes(text)) : this.columns();
  });
}
