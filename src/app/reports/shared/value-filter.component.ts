/*
 * Lets the user choose which values of one field stay shown, holding the ticks locally until OK.
 * The keys passed in are not altered: ticks go into a map of changes, and the hidden set is
 * computed by laying that map over the input. The search text yields the found list, which drives
 * the scrolled lines, the list height and "Select All". Cancel emits no payload, so the parent
 * receives the new keys only through OK.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ReportDialogComponent } from './report-dialog.component';
import { DistinctValue } from './field-values';

/** Height of one value line, px. */
const VALUE_LINE_HEIGHT = 40;

/**
 * The filter of one field: its distinct values with a check box each, a search box that narrows the
 * list, and "Select All" over the values found. OK hands back the keys left unchecked.
 */
@Component({
  selector: 'tav-report-value-filter',
  imports: [ReportDialogComponent, SearchbarComponent, ScrollingModule, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-report-dialog [title]="title()" testId="value-filter" (closed)="cancelled.emit()">
      <tav-searchbar (searchChanged)="search.set($event)"></tav-searchbar>
      <label class="value-filter__line value-filter__all">
        <input type="checkbox" data-testid="value-filter-all" [checked]="allFoundShown()" (change)="setFound($any($event.target).checked)" />
        Select All
      </label>
      <cdk-virtual-scroll-viewport class="value-filter__list" [itemSize]="lineHeight" [style.height.px]="listHeight()">
        <label *cdkVirtualFor="let value of found(); trackBy: trackByKey" class="value-filter__line" data-testid="value-filter-value">
          <input type="checkbox" [checked]="!hidden().has(value.key)" (change)="setShown(value.key, $any($event.target).checked)" />
          <span>{{ value.label }}</span>
        </label>
      </cdk-virtual-scroll-viewport>
      <div class="value-filter__buttons">
        <ion-button fill="clear" data-testid="value-filter-cancel" (click)="cancelled.emit()">Cancel</ion-button>
        <ion-button data-testid="value-filter-ok" [disabled]="hidden().size === values().length" (click)="applied.emit([...hidden()])">OK</ion-button>
      </div>
    </tav-report-dialog>
  `,
  styles: `
    .value-filter__list { width: 100%; }
    .value-filter__line { display: flex; align-items: center; gap: 8px; height: 40px; padding: 0 4px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
    .value-filter__all { border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    .value-filter__buttons { display: flex; justify-content: flex-end; }
  `,
})
export class ValueFilterComponent {
  readonly title = input.required<string>();
  readonly values = input.required<readonly DistinctValue[]>();
  /** Keys hidden when the filter opens. */
  readonly hiddenKeys = input<readonly string[]>([]);
  readonly applied = output<string[]>();
  readonly cancelled = output<void>();

  /**
   * The virtual scroll computes line positions from this number, so it must equal the 40px height
   * of the line class in the styles; changing only one of them would misplace lines while
   * scrolling.
   */
  protected readonly lineHeight = VALUE_LINE_HEIGHT;
  protected readonly search = signal('');
  /**
   * Touched keys only: true for shown, false for hidden. Updates build a new Map because a signal
   * compares by reference and would not notify after a change in place.
   */
  private readonly changes = signal<Map<string, boolean>>(new Map());

  /**
   * With hidden keys a and b coming in, and changes a=true and c=false, the result is b and c.
   */
  protected readonly hidden = computed(() => {
    const hidden = new Set(this.hiddenKeys());
    for (const [key, shown] of this.changes()) {
      if (shown) hidden.delete(key);
      else hidden.add(key);
    }
    return hidden;
  });

  protected readonly found = computed(() => {
    const text = this.search().trim().toLowerCase();
    return text ? this.values().filter((value) => value.label.toLowerCase().includes(text)) : this.values();
  });

  /**
   * An empty list satisfies `every`, so a search without hits shows "Select All" ticked.
   */
  protected readonly allFoundShown = computed(() => this.found().every((value) => !this.hidden().has(value.key)));
  /**
   * Clamped to between one and six lines: no hits give 40px, three give 120px, twenty give 240px
   * and scroll.
   */
  protected readonly listHeight = computed(() => Math.min(6, Math.max(1, this.found().length)) * VALUE_LINE_HEIGHT);

  protected setShown(key: string, shown: boolean): void {
    this.changes.update((changes) => new Map(changes).set(key, shown));
  }

  /**
   * Writes an entry for the found values only, so values outside the current search keep their
   * state.
   */
  protected setFound(shown: boolean): void {
    this.changes.update((changes) => {
      const next = new Map(changes);
      for (const value of this.found()) {
        next.set(value.key, shown);
      }
      return next;
    });
  }

  protected trackByKey(_index: number, value: DistinctValue): string {
    return value.key;
  }
}
