import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { EMPTY, Observable, combineLatest, map, tap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { MultiChoiceEntry, isAllEntry, startTicks, tapMultiChoice } from './multi-choice';
import { ReportParamListBaseComponent, VALUE_LIST_BUFFER, searchEntries } from './report-param-list-base';

/** The multi-choice list of a MultiList parameter: a tap flips a tick; the "All" entry stands alone. */
@Component({
  selector: 'tav-report-param-multi-select-list',
  imports: [
    AsyncPipe,
    HeaderModule,
    LoaderComponent,
    SearchbarComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="backLink"></tav-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="param-list">
        <tav-searchbar data-testid="param-list-search" (searchChanged)="onSearch($event)"></tav-searchbar>
        <tav-loader [show]="loading()"></tav-loader>
        <cdk-virtual-scroll-viewport
          class="param-list__viewport"
          data-testid="param-list-viewport"
          [itemSize]="rowHeight"
          [minBufferPx]="buffer.minBufferPx"
          [maxBufferPx]="buffer.maxBufferPx"
        >
          <ion-item
            *cdkVirtualFor="let entry of shown$ | async; trackBy: trackByPosition; templateCacheSize: 0"
            class="param-list__row"
            button
            [detail]="false"
            data-testid="param-list-row"
            [attr.aria-checked]="entry.IsChecked"
            (click)="tap(entry)"
          >
            <ion-label>{{ entry.DisplayValue }}</ion-label>
            <ion-checkbox
              slot="end"
              data-testid="param-list-check"
              [checked]="entry.IsChecked"
              [disabled]="entry.IsChecked && entry.DataValue === allValue"
              [style.pointer-events]="'none'"
            ></ion-checkbox>
          </ion-item>
        </cdk-virtual-scroll-viewport>
      </div>
    </ion-content>
  `,
  styleUrl: './param-list.scss',
})
export class ReportParamMultiSelectListPage extends ReportParamListBaseComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly buffer = VALUE_LIST_BUFFER;
  protected readonly allValue = 'all';
  /** The whole list with its ticks; a tap works on it, the search only hides rows. */
  private ticked: MultiChoiceEntry[] = [];
  protected shown$: Observable<MultiChoiceEntry[]> = EMPTY;

  protected override initData(): void {
    super.initData();
    const ticked$ = this.entries$.pipe(
      map((entries) => startTicks(entries, this.choice())),
      tap((entries) => (this.ticked = entries)),
    );
    this.shown$ = combineLatest([ticked$, this.search$]).pipe(map(([entries, search]) => searchEntries(entries, search)));
  }

  protected tap(entry: MultiChoiceEntry): void {
    if (entry.IsChecked && isAllEntry(entry) && entry.DataValue !== null) {
      // A ticked "all" entry is disabled.
      return;
    }
    const choice = tapMultiChoice(this.ticked, entry);
    if (choice !== undefined) {
      this.clickOnEntity(choice);
      this.search$.next(this.search$.value);
      this.changeDetector.markForCheck();
    }
  }
}
