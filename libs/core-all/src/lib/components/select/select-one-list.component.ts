import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, Input, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModelBase } from '../../models/model-base';
import { HeaderModule } from '../header/header.module';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { filterListSearch } from '../../filters/filter-list-search.pipe';
import { trackByPosition } from '../../utils/lists';
import { SELECT_ONE_ROWS } from './select-one-rows';

export type SelectOneId = ModelBase['ID'];

/** What the list page reports back to the field that opened it. */
export interface SelectOneListOwner {
  radioChange(choice: SelectOneId): void;
  cancelChanges(): void;
}

/** From this many entries on, the list offers a search box. */
export const SELECT_ONE_SEARCH_FROM = 10;

/**
 * The full-screen single-choice list of `tav-ion-item-select-one`. Its values are handed over by
 * the modal that shows it; the rows are drawn through a fixed-row virtual scroll.
 */
@Component({
  selector: 'tav-ion-select-one-list',
  imports: [
    HeaderModule,
    SearchbarComponent,
    IonHeader,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-one-list.component.html',
  styleUrl: './select-one-list.component.scss',
})
export class SelectOneListComponent {
  /** Rows are rebound in place while a search changes the list. */
  protected readonly trackByPosition = trackByPosition;
  @Input() label?: string;
  @Input() selectedId?: SelectOneId | null;
  @Input({ required: true }) owner!: SelectOneListOwner;

  @Input()
  set list(list: readonly ModelBase[] | null | undefined) {
    this.entries.set(list ?? []);
  }

  protected readonly rows = SELECT_ONE_ROWS;
  private readonly entries = signal<readonly ModelBase[]>([]);
  private readonly searchText = signal('');
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  protected readonly withSearch = computed(() => this.entries().length >= SELECT_ONE_SEARCH_FROM);
  protected readonly shown = computed(() => filterListSearch(this.entries(), 'Description', this.searchText()));

  constructor() {
    // The list is built before its modal is laid out, so the viewport measures again on every resize.
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.viewport().checkViewportSize());
      afterNextRender(() => observer.observe(this.viewport().elementRef.nativeElement));
      inject(DestroyRef).onDestroy(() => observer.disconnect());
    }
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    // New matches are shown from their first one.
    this.viewport().scrollToOffset(0);
  }

  protected choose(entry: ModelBase): void {
    this.owner.radioChange(entry.ID);
  }

  protected close(): void {
    this.owner.cancelChanges();
  }
}
