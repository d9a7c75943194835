import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonAlertV2Component } from '@core-all/components/alert/ion-alert-v2.component';
import { DatePickerModalComponent } from '@core-all/components/date-picker/date-picker-modal.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { SELECT_ONE_ROWS } from '@core-all/components/select/select-one-list.component';
import { UnitNameDividerComponent } from '@core-all/components/unit-name-divider/unit-name-divider.component';
import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { filterListSearch } from '@core-all/filters/filter-list-search.pipe';
import { ActionButton } from '@core-all/models/action-button';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { AppDate } from '@core-all/utils/date-utils';
import { trackByPosition } from '@core-all/utils/lists';
import { addYears, format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { EMPTY, Observable, catchError, combineLatest, distinctUntilChanged, filter, switchMap, takeUntil, tap } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { Acknowledgment, AcknowledgmentsFilters } from '../../shell/acknowledgments/acknowledgments.model';
import { AcknowledgmentsQuery } from '../../shell/acknowledgments/acknowledgments.query';
import { AcknowledgmentsService } from '../../shell/acknowledgments/acknowledgments.service';
import { MenuService } from '../../shell/menu/menu.service';
import { AcknowledgmentsView, datePickerFilters, pendingCountOf, shownAcknowledgments, startsUnit } from './acknowledgments-view';

export const ACKNOWLEDGEMENTS_ADDRESS = `/${EMenuPage.Acknowledgements}`;

/** A row of the virtual list: a unit's divider or one record, 72 px each. */
export type AcknowledgmentRow = { unit: string; record?: undefined } | { unit?: undefined; record: Acknowledgment };

/** The searched list as rows: a divider before the first record of each unit. */
export function acknowledgmentRows(list: readonly Acknowledgment[]): AcknowledgmentRow[] {
  return list.flatMap((record, index) => (startsUnit(list, index) ? [{ unit: record.UnitName }, { record }] : [{ record }]));
}

/** The employee's acknowledgements by unit, with search, date search, sorting and the signed ones on demand. */
@Component({
  selector: 'tav-acknowledgments-list',
  imports: [
    HeaderModule,
    LoaderModule,
    RefresherModule,
    IonAlertV2Component,
    SearchbarComponent,
    UnitNameDividerComponent,
    DatePickerModalComponent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Acknowledgements" [buttons]="buttons" [iconButton]="true"></tav-header>
    </ion-header>
    <ion-content>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <div class="list">
        <tav-ion-alert-v2 mode="success" [(message)]="successMessage"></tav-ion-alert-v2>
        <tav-searchbar data-testid="acknowledgments-search" (searchChanged)="search.set($event)"></tav-searchbar>
        @if (shown().length) {
          <cdk-virtual-scroll-viewport
            class="viewport"
            data-testid="acknowledgments-viewport"
            [itemSize]="rows.rowHeight"
            [minBufferPx]="rows.minBufferPx"
            [maxBufferPx]="rows.maxBufferPx"
          >
            <div *cdkVirtualFor="let row of searchedRows(); trackBy: trackByPosition; templateCacheSize: 0" class="row">
              @if (row.record; as record) {
                <ion-item button detail="false" lines="full" data-testid="acknowledgment" [attr.data-id]="record.ID" (click)="navigateToDetails(record)">
                  <ion-label data-testid="acknowledgment-description">{{ record.Description }}</ion-label>
                  <ion-note slot="end" data-testid="acknowledgment-date">{{ record.AcknowledgmentDateDescription }}</ion-note>
                  @if (record.SigningAction === acknowledged) {
                    <ion-icon slot="end" name="checkmark-circle" color="success" data-testid="acknowledged-mark"></ion-icon>
                  }
                </ion-item>
              } @else {
                <tav-unit-name-divider data-testid="unit-divider" [value]="row.unit"></tav-unit-name-divider>
              }
            </div>
          </cdk-virtual-scroll-viewport>
        } @else if (!loading()) {
          <div class="qova-no-items" data-testid="acknowledgments-empty"><h3>No acknowledgements</h3></div>
        }
      </div>
      <tav-date-picker-modal
        #datePicker
        [period]="true"
        [min]="minDate"
        [max]="maxDate"
        [value]="pickerValue()"
        (confirm)="onDatePickerConfirm($event)"
      ></tav-date-picker-modal>
    </ion-content>
  `,
  styles: `
    .list {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .viewport {
      flex: 1 1 auto;
      min-height: 0;
    }
    .row {
      height: 72px;
    }
    .row ion-item {
      --min-height: 72px;
      height: 72px;
    }
    .qova-no-items {
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class AcknowledgmentsListPage extends RefreshableBaseComponent {
  private readonly query = inject(AcknowledgmentsQuery);
  private readonly service = inject(AcknowledgmentsService);
  private readonly account = inject(AccountQuery);
  private readonly menu = inject(MenuService);
  private readonly previousRoute = inject(PreviousRouteService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly datePicker = viewChild.required(DatePickerModalComponent);

  protected readonly rows = SELECT_ONE_ROWS;
  protected readonly trackByPosition = trackByPosition;
  protected readonly acknowledged = ESigningAction.Acknowledged;
  readonly minDate = format(addYears(new AppDate(), -1), 'yyyy-MM-dd');
  readonly maxDate = format(addYears(new AppDate(), 1), 'yyyy-MM-dd');

  readonly successMessage = signal('');
  readonly search = signal('');
  readonly shown = signal<Acknowledgment[]>([]);
  readonly pickerValue = signal<string[]>([]);
  readonly searchedRows = computed(() =>
    acknowledgmentRows(filterListSearch(this.shown(), ['Description', 'AcknowledgmentDateDescription', 'UnitName'], this.search())),
  );
  protected readonly loading = toSignal(this.query.selectLoading(), { initialValue: false });
  /** The dates of the list requests. */
  requestParams: Pick<AcknowledgmentsFilters, 'DateFrom' | 'DateThru'> = {};
  readonly refreshAction = (): Observable<unknown> => this.refreshData();

  readonly buttons: ActionButton[] = [
    new ActionButton({ description: 'Show Previous Acknowledgements', visible: true, handler: () => this.showPreviousAcknowledgments() }),
    new ActionButton({ description: 'Search by Date', visible: true, handler: () => this.searchByDate() }),
    new ActionButton({
      description: 'Sort',
      visible: true,
      subActions: [
        new ActionButton({ description: 'Newest on Top', visible: true, handler: () => this.sortAcknowledgments('desc') }),
        new ActionButton({ description: 'Oldest on Top', visible: true, handler: () => this.sortAcknowledgments('asc') }),
      ],
    }),
  ];

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    const state = this.location.getState() as { successMessage?: unknown } | null;
    this.successMessage.set(typeof state?.successMessage === 'string' ? state.successMessage : '');

    this.query.ui$.pipe(takeUntil(this.untilLeave$)).subscribe((ui) => {
      this.pickerValue.set([ui.dateFrom ?? '', ui.dateThru ?? ''].filter(Boolean));
      this.requestParams = datePickerFilters([ui.dateFrom ?? '', ui.dateThru ?? '']);
    });

    this.account
      .selectEmployeeContext()
      .pipe(
        filter(() => !this.query.getHasCache() || !this.previousRoute.previousUrl.includes(ACKNOWLEDGEMENTS_ADDRESS)),
        switchMap(() => this.loadAcknowledgmentsList()),
        takeUntil(this.untilLeave$),
      )
      .subscribe();

    combineLatest([this.query.selectAll(), this.query.ui$.pipe(distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)))])
      .pipe(takeUntil(this.untilLeave$))
      .subscribe(([records, ui]) => this.shown.set(shownAcknowledgments(records, ui as AcknowledgmentsView)));
  }

  /** The whole list afresh: view state reset, every state and date, and the menu badge set from it. */
  loadAcknowledgmentsList(): Observable<unknown> {
    this.service.resetUIStore();
    return this.service.getAcknowledgmentsList().pipe(
      tap((records) => this.menu.setBadgeCount(EMenuPage.Acknowledgements, pendingCountOf(records ?? []))),
      catchError((error: unknown) => {
        console.error('The acknowledgements could not be loaded', error);
        return EMPTY;
      }),
    );
  }

  /** Pull-to-refresh and date search: the current dates, the view state as it is, the badge untouched. */
  refreshData(): Observable<unknown> {
    return this.service.getAcknowledgmentsList({ ...this.requestParams });
  }

  showPreviousAcknowledgments(): void {
    this.service.updateUIStore({ showPrevious: true });
  }

  sortAcknowledgments(sortDirection: 'asc' | 'desc'): void {
    this.service.updateUIStore({ sortDirection });
  }

  searchByDate(): void {
    this.datePicker().present();
  }

  onDatePickerConfirm(dates: string[]): void {
    this.requestParams = datePickerFilters(dates);
    this.refreshData().subscribe({ error: (error: unknown) => console.error('The acknowledgements could not be loaded', error) });
  }

  navigateToDetails(record: Acknowledgment): void {
    if (record.Type === EAcknowledgmentType.Schedule) {
      void this.router.navigateByUrl(`${ACKNOWLEDGEMENTS_ADDRESS}/schedule-change/${encodeURIComponent(record.ID)}`);
    }
  }
}
