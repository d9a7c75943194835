import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ListRange } from '@core-all/table/table.models';
import { FixedRowVirtualScrollStrategy } from '@core-all/table/virtual-scroll/fixed-row-virtual-scroll-strategy';
import {
  TABLE_VIRTUAL_SCROLL_STRATEGY,
  TableVirtualScrollViewportComponent,
} from '@core-all/table/virtual-scroll/table-virtual-scroll-viewport.component';
import { StoreLookupItem } from '../stores-lookup/stores-lookup.model';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { UNIT_SEARCH_THRESHOLD, filterUnits } from './unit-list-filter';

export const UNIT_ROW_HEIGHT_PX = 41;

/**
 * The units the user may switch to, in store-number order, drawn in a virtual scroll of fixed 41 px
 * rows. The current unit is marked; a tap picks a unit, the current one included.
 */
@Component({
  selector: 'tav-unit-list',
  imports: [IonIcon, LoaderComponent, SearchbarComponent, TableVirtualScrollViewportComponent],
  providers: [
    { provide: FixedRowVirtualScrollStrategy, useFactory: () => new FixedRowVirtualScrollStrategy(UNIT_ROW_HEIGHT_PX, 0) },
    { provide: TABLE_VIRTUAL_SCROLL_STRATEGY, useExisting: FixedRowVirtualScrollStrategy },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-loader [show]="loading()" />
    @if (units().length > searchThreshold) {
      <tav-searchbar data-testid="unit-search" (searchChanged)="onSearch($event)" />
    }
    <tav-virtual-scroll-viewport class="tav-select-list" data-testid="unit-list">
      @for (store of rows(); track store.ID) {
        <button
          type="button"
          class="tav-select-row"
          data-testid="unit-row"
          [class.tav-select-row--current]="store.ID === selectedUnitID()"
          [attr.aria-current]="store.ID === selectedUnitID() ? 'true' : null"
          (click)="selectStore.emit(store)"
        >
          <span class="tav-select-row__text">{{ store.StoreNumber }} - {{ store.Description }}</span>
          @if (store.ID === selectedUnitID()) {
            <ion-icon name="checkmark" data-testid="current-mark" aria-hidden="true"></ion-icon>
          }
        </button>
      }
    </tav-virtual-scroll-viewport>
  `,
  styleUrl: './select-list.scss',
})
export class UnitListComponent {
  private readonly storesLookupQuery = inject(StoresLookupQuery);
  private readonly scrollStrategy = inject(FixedRowVirtualScrollStrategy);
  private readonly viewport = viewChild.required(TableVirtualScrollViewportComponent);

  readonly selectedUnitID = input<number | null | undefined>(null);
  readonly selectStore = output<StoreLookupItem>();

  protected readonly searchThreshold = UNIT_SEARCH_THRESHOLD;
  protected readonly loading = toSignal(this.storesLookupQuery.loading$, { initialValue: false });
  protected readonly units = signal<StoreLookupItem[]>([]);
  private readonly searchText = signal('');
  private readonly filtered = computed(() => filterUnits(this.units(), this.searchText()));
  private readonly range = signal<ListRange>({ start: 0, end: 0 });
  protected readonly rows = computed(() => this.filtered().slice(this.range().start, this.range().end));

  constructor() {
    addIcons({ checkmark });
    const destroyRef = inject(DestroyRef);
    this.storesLookupQuery
      .selectStores()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({
        next: (units) => this.units.set(units),
        // The REST layer has shown why; the list stays empty.
        error: (error: unknown) => console.error('The unit list could not be loaded', error),
      });
    effect(() => this.scrollStrategy.setRowCount(this.filtered().length));
    effect((onCleanup) => {
      const subscription = this.viewport().renderedRangeStream.subscribe((range) => this.range.set(range));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  /** A new search starts at the top of the list. */
  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.viewport().scrollToOffset(0);
  }
}
