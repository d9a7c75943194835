/*
 * Shows the values of one parameter as rows with check boxes and turns each tap into a single
 * choice value. The list from the base class is given its ticks, kept whole in `ticked`, and then
 * filtered by the search into `shown$`. A tap changes ticks on the entries themselves, so the
 * choice covers rows the search hides; it is stored through `clickOnEntity`, and the search text
 * is sent again to redraw the rows.
 */
import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { EMPTY, Observable, combineLatest, map, tap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ALL_VALUE, MultiChoiceEntry, isAllEntry, startTicks, tapMultiChoice } from './multi-choice';
import { ReportParamListBaseComponent, VALUE_LIST_BUFFER, searchEntries, searchableEntries } from './report-param-list-base';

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
          <label
            *cdkVirtualFor="let entry of shown$ | async; trackBy: trackByPosition; templateCacheSize: 0"
            class="choice-row"
            data-testid="param-list-row"
            (click)="tap($event, entry)"
          >
            <span class="choice-row__text">{{ entry.DisplayValue }}</span>
            <input
              class="choice-row__control"
              type="checkbox"
              data-testid="param-list-check"
              [checked]="entry.IsChecked"
              [disabled]="entry.IsChecked && entry.DataValue === allValue"
            />
          </label>
        </cdk-virtual-scroll-viewport>
      </div>
    </ion-content>
  `,
  styleUrl: './param-list.scss',
})
export class ReportParamMultiSelectListPage extends ReportParamListBaseComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly buffer = VALUE_LIST_BUFFER;
  protected readonly allValue = ALL_VALUE;
  /** The whole list with its ticks; a tap works on it, the search only hides rows. */
  private ticked: MultiChoiceEntry[] = [];
  /**
   * Stays `EMPTY` when the page was opened without its navigation state, because `initData` is not
   * run then.
   */
  protected shown$: Observable<MultiChoiceEntry[]> = EMPTY;

  protected override initData(): void {
    // Must run first: it assigns `entries$`, which is still `EMPTY` before this call.
    super.initData();
    // The choice is read each time a list arrives, so a later list starts with the ticks of the
    // latest tap. Another subscriber to `shown$` would run these steps again and replace `ticked`.
    const ticked$ = this.entries$.pipe(
      map((entries) => startTicks(entries, this.choice())),
      tap((entries) => (this.ticked = entries)),
      map((entries) => searchableEntries(entries)),
    );
    this.shown$ = combineLatest([ticked$, this.search$]).pipe(map(([entries, search]) => searchEntries(entries, search)));
  }

  /** A tap on a row runs the multi-choice rule; the check boxes only show the ticks. */
  protected tap(event: Event, entry: MultiChoiceEntry): void {
    // Stops the label from clicking its check box by itself; that second click would bubble back
    // to the row and run this method twice for one tap.
    event.preventDefault();
    if (entry.IsChecked && isAllEntry(entry) && entry.DataValue !== null) {
      // A ticked "all" entry is disabled.
      return;
    }
    // `undefined` means that nothing changed. Both `null` (All) and an empty text (no ticks left)
    // are real choices, so the test below must not be a plain truth test.
    const choice = tapMultiChoice(this.ticked, entry);
    if (choice !== undefined) {
      this.clickOnEntity(choice);
      // The ticks changed inside the same entry objects; sending the same text again makes
      // `searchEntries` return a new array, which the row template then takes up.
      this.search$.next(this.search$.value);
      this.changeDetector.markForCheck();
    }
  }
}
