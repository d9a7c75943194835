import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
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
    IonItem,
    IonRadio,
    IonRadioGroup,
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
          <ion-radio-group [value]="choice()" (ionChange)="clickOnEntity($any($event).detail.value)">
            <ion-item *cdkVirtualFor="let entry of searched$ | async; trackBy: trackByPosition; templateCacheSize: 0" class="param-list__row" data-testid="param-list-row">
              <ion-radio justify="space-between" [value]="entry.DataValue">{{ entry.DisplayValue }}</ion-radio>
            </ion-item>
          </ion-radio-group>
        </cdk-virtual-scroll-viewport>
      </div>
    </ion-content>
  `,
  styleUrl: './param-list.scss',
})
export class ReportParamSingleSelectListPage extends ReportParamListBaseComponent {
  protected readonly buffer = VALUE_LIST_BUFFER;
}
