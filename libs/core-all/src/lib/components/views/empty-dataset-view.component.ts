import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The text shown in place of a list without rows, or of a report that cannot run yet. */
@Component({
  selector: 'tav-empty-dataset-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <div class="qova-no-items" data-testid="empty-dataset" [class.with-searchbar]="withSearchbar()">
      <h3>{{ title() }}</h3>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .with-searchbar {
      // Leaves room for the search bar above the text.
      padding-top: 72px;
    }
  `,
})
export class EmptyDatasetViewComponent {
  readonly title = input<string>();
  readonly withSearchbar = input(false);
}
