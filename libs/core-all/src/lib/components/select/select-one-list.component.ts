import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  computed,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModelBase } from '../../models/model-base';
import { HeaderModule } from '../header/header.module';
import { SearchbarComponent } from '../searchbar/searchbar.component';
import { RowBuffer, RowRange, nextRowRange, rowRangeAround } from './fixed-row-range';
import { filterListSearch } from '../../filters/filter-list-search.pipe';

export type SelectOneId = ModelBase['ID'];

/** What the list page reports back to the field that opened it. */
export interface SelectOneListOwner {
  radioChange(choice: SelectOneId): void;
  cancelChanges(): void;
}

/** From this many entries on, the list offers a search box. */
export const SELECT_ONE_SEARCH_FROM = 10;

export const SELECT_ONE_ROWS: RowBuffer = { rowHeight: 72, minBufferPx: 500, maxBufferPx: 1500 };

/**
 * The full-screen single-choice list of `tav-ion-item-select-one`. Its values are handed over by
 * the modal that shows it; the rows are drawn through a fixed-row virtual scroll.
 */
@Component({
  selector: 'tav-ion-select-one-list',
  imports: [HeaderModule, SearchbarComponent, IonHeader, IonContent, IonRadioGroup, IonRadio, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-one-list.component.html',
  styleUrl: './select-one-list.component.scss',
})
export class SelectOneListComponent implements AfterViewInit {
  @Input() label?: string;
  @Input() selectedId?: SelectOneId | null;
  @Input({ required: true }) owner!: SelectOneListOwner;

  @Input()
  set list(list: readonly ModelBase[] | null | undefined) {
    this.entries.set(list ?? []);
  }

  protected readonly rowHeight = SELECT_ONE_ROWS.rowHeight;
  private readonly entries = signal<readonly ModelBase[]>([]);
  private readonly searchText = signal('');
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 0 : window.innerHeight);
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');

  protected readonly withSearch = computed(() => this.entries().length >= SELECT_ONE_SEARCH_FROM);
  protected readonly shown = computed(() => filterListSearch(this.entries(), 'Description', this.searchText()));

  private readonly range = linkedSignal<{ top: number; height: number; count: number }, RowRange>({
    source: () => ({ top: this.scrollTop(), height: this.viewportHeight(), count: this.shown().length }),
    computation: ({ top, height, count }, previous) =>
      previous
        ? nextRowRange(previous.value, top, height, count, SELECT_ONE_ROWS)
        : rowRangeAround(top, height, count, SELECT_ONE_ROWS.rowHeight, SELECT_ONE_ROWS.maxBufferPx),
  });

  protected readonly offsetPx = computed(() => this.range().start * this.rowHeight);
  protected readonly drawn = computed(() => this.shown().slice(this.range().start, this.range().end));

  ngAfterViewInit(): void {
    this.measure();
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    // New matches are shown from their first one.
    this.viewport().nativeElement.scrollTop = 0;
    this.scrollTop.set(0);
  }

  protected measure(): void {
    const element = this.viewport().nativeElement;
    if (element.clientHeight > 0) {
      this.viewportHeight.set(element.clientHeight);
    }
    this.scrollTop.set(element.scrollTop);
  }

  protected choose(entry: ModelBase): void {
    this.owner.radioChange(entry.ID);
  }

  protected close(): void {
    this.owner.cancelChanges();
  }
}
