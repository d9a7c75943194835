/*
 * Draws a searchable list of units and reports the tapped one to the parent, without switching the
 * unit itself. The constructor subscribes to the query's stores and writes each answer into
 * `units`, while the search box writes `searchText`. The computed `filtered` joins the two and
 * feeds the virtual scroll, so neither writer has to refresh the rows. The mark follows the
 * `selectedUnitID` input, so it moves when the parent changes that input, not on the tap.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { StoreLookupItem } from '../stores-lookup/stores-lookup.model';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { UNIT_SEARCH_THRESHOLD, filterUnits } from './unit-list-filter';

/**
 * The viewport works out positions from this number without measuring rows: row index 100 starts
 * at 100 * 41 = 4100 px. Rows styled to another height would drift away from the scroll position.
 */
export const UNIT_ROW_HEIGHT_PX = 41;
/** Rows beyond the visible area: redrawn once less than the minimum is left, up to the maximum. */
export const UNIT_LIST_MIN_BUFFER_PX = 500;
/**
 * About 36 rows (1500 / 41). It must not be smaller than the minimum, or the CDK viewport throws.
 */
export const UNIT_LIST_MAX_BUFFER_PX = 1500;

/**
 * The units the user may switch to, in store-number order, drawn in a virtual scroll of fixed 41 px
 * rows. The current unit is marked; a tap picks a unit, the current one included.
 */
@Component({
  selector: 'tav-unit-list',
  imports: [IonIcon, LoaderComponent, SearchbarComponent, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-loader [show]="loading()" />
    @if (units().length > searchThreshold) {
      <tav-searchbar data-testid="unit-search" (searchChanged)="onSearch($event)" />
    }
    <cdk-virtual-scroll-viewport
      class="tav-select-list"
      data-testid="unit-list"
      [itemSize]="rowHeight"
      [minBufferPx]="minBufferPx"
      [maxBufferPx]="maxBufferPx"
    >
      <button
        *cdkVirtualFor="let store of filtered(); trackBy: trackByID"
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
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './select-list.scss',
})
export class UnitListComponent {
  private readonly storesLookupQuery = inject(StoresLookupQuery);
  /**
   * Readable once the view exists; a read in the constructor would throw.
   */
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  readonly selectedUnitID = input<number | null | undefined>(null);
  readonly selectStore = output<StoreLookupItem>();

  protected readonly searchThreshold = UNIT_SEARCH_THRESHOLD;
  protected readonly rowHeight = UNIT_ROW_HEIGHT_PX;
  protected readonly minBufferPx = UNIT_LIST_MIN_BUFFER_PX;
  protected readonly maxBufferPx = UNIT_LIST_MAX_BUFFER_PX;
  protected readonly loading = toSignal(this.storesLookupQuery.loading$, { initialValue: false });
  protected readonly units = signal<StoreLookupItem[]>([]);
  private readonly searchText = signal('');
  protected readonly filtered = computed(() => filterUnits(this.units(), this.searchText()));
  /**
   * Lets the scroll recognise a unit by its ID when a search yields a new array.
   */
  protected readonly trackByID = (_index: number, store: StoreLookupItem) => store.ID;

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
  }

  /** A new search starts at the top of the list. */
  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.viewport().scrollToOffset(0);
  }
}
