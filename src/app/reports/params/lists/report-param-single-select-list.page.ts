/*
 * Shows the values of one parameter as rows with radio buttons, of which one at most is meant to
 * be the choice. The base class does nearly all the work: it loads the list, filters it into
 * `searched$` and holds `choice`. A tap goes to `choose`, which passes a changed value to
 * `clickOnEntity`; that sets the signal, and the radio buttons follow from it.
 */
import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { ReportParamListBaseComponent, VALUE_LIST_BUFFER } from './report-param-list-base';

/** The single-choice list of a List (or GroupList) parameter. */
@Component({
  selector: 'tav-report-param-single-select-list',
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
            *cdkVirtualFor="let entry of searched$ | async; trackBy: trackByPosition; templateCacheSize: 0"
            class="choice-row"
            data-testid="param-list-row"
            (click)="choose($event, entry.DataValue)"
          >
            <span class="choice-row__text">{{ entry.DisplayValue }}</span>
            <input class="choice-row__control" type="radio" [checked]="entry.DataValue === choice()" />
          </label>
        </cdk-virtual-scroll-viewport>
      </div>
    </ion-content>
  `,
  styleUrl: './param-list.scss',
})
export class ReportParamSingleSelectListPage extends ReportParamListBaseComponent {
  /**
   * With rows of 72 px, the lower bound of 500 px is about 7 rows beyond the view, and a refill
   * goes up to 1500 px, about 21 rows.
   */
  protected readonly buffer = VALUE_LIST_BUFFER;

  /** A tap on a row chooses its entry; the radio buttons only show the choice. */
  protected choose(event: Event, value: string | null): void {
    // Keeps the label from passing the click on to its radio button, which would send a second
    // click through this row.
    event.preventDefault();
    // Tapping the chosen row again stores nothing. The comparison is strict, so a `null` entry can
    // still be chosen while the choice is `undefined`.
    if (value !== this.choice()) {
      this.clickOnEntity(value);
    }
  }
}
