import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonAlertV2Component } from '@core-all/components/alert/ion-alert-v2.component';
import { DatePickerModalComponent } from '@core-all/components/date-picker/date-picker-modal.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { SELECT_ONE_ROWS } from '@core-all/components/select/select-one-rows';
import { UnitNameDividerComponent } from '@core-all/components/unit-name-divider/unit-name-divider.component';
import { EAcknowledgmentType, ESigningAction } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { filterListSearch } from '@core-all/filters/filter-list-search.pipe';
import { ActionButton } from '@core-all/models/action-button';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PreviousRouteService } from '@core-all/services/previous-route.service';
import { AppDate } from '@core-all/utils/date-utils';
import { afterNextPaint, afterPaints, idleAfterNextPaint } from '@core-all/utils/idle';
import { trackByPosition } from '@core-all/utils/lists';
import { MadeOnFirstUse } from '@core-all/utils/made-on-first-use';
import { addYears, format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { EMPTY, Observable, asyncScheduler, catchError, combineLatest, distinctUntilChanged, filter, observeOn, switchMap, takeUntil, tap } from 'rxjs';
import { AccountQuery } from '../../shell/account/account.query';
import { Acknowledgment, AcknowledgmentsFilters } from '../../shell/acknowledgments/acknowledgments.model';
import { AcknowledgmentsQuery } from '../../shell/acknowledgments/acknowledgments.query';
import { AcknowledgmentsService } from '../../shell/acknowledgments/acknowledgments.service';
import { MenuService } from '../../shell/menu/menu.service';
import { AcknowledgmentsView, datePickerFilters, pendingCountOf, shownAcknowledgments, startsUnit } from './acknowledgments-view';

export const ACKNOWLEDGEMENTS_ADDRESS = `/${EMenuPage.Acknowledgements}`;

/** The list's first rows: those in view only. The configured buffer follows once they have been painted. */
const FIRST_DRAW_BUFFER = { minBufferPx: 0, maxBufferPx: 0 } as const;
const NO_ROWS: readonly AcknowledgmentRow[] = [];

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
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Acknowledgements" [buttons]="buttons" [iconButton]="true"></tav-header>
    </ion-header>
    <ion-content>
      @if (refresherShown()) {
        <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      }
      @if (bodyShown()) {
        <tav-loader [show]="loading()"></tav-loader>
        <div class="list">
          <tav-ion-alert-v2 mode="success" [(message)]="successMessage"></tav-ion-alert-v2>
          <tav-searchbar data-testid="acknowledgments-search" (searchChanged)="search.set($event)"></tav-searchbar>
          @if (shown().length) {
            @if (listStarted()) {
              <cdk-virtual-scroll-viewport
                class="viewport"
                data-testid="acknowledgments-viewport"
                [itemSize]="rows.rowHeight"
                [minBufferPx]="buffer().minBufferPx"
                [maxBufferPx]="buffer().maxBufferPx"
              >
                <div *cdkVirtualFor="let row of listRows(); trackBy: trackByPosition; templateCacheSize: 0" class="row">
                  @if (row.record; as record) {
                    <button type="button" class="item" data-testid="acknowledgment" [attr.data-id]="record.ID" (click)="navigateToDetails(record)">
                      <span class="item__description" data-testid="acknowledgment-description">{{ record.Description }}</span>
                      <span class="item__date" data-testid="acknowledgment-date">{{ record.AcknowledgmentDateDescription }}</span>
                      @if (record.SigningAction === acknowledged) {
                        <ion-icon class="item__mark" name="checkmark-circle" color="success" data-testid="acknowledged-mark"></ion-icon>
                      }
                    </button>
                  } @else {
                    <tav-unit-name-divider data-testid="unit-divider" [value]="row.unit"></tav-unit-name-divider>
                  }
                </div>
              </cdk-virtual-scroll-viewport>
            }
          } @else if (!loading()) {
            <div class="qova-no-items" data-testid="acknowledgments-empty"><h3>No acknowledgements</h3></div>
          }
        </div>
      }
      @if (picker.wanted()) {
        <tav-date-picker-modal
          [period]="true"
          [min]="minDate"
          [max]="maxDate"
          [value]="pickerValue()"
          (confirm)="onDatePickerConfirm($event)"
        ></tav-date-picker-modal>
      }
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
    /* Rows are plain buttons drawn like the kit's full-line items: a list holds thousands of them. */
    .item {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      height: 72px;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 16px;
      text-align: start;
      cursor: pointer;
    }
    .item:active {
      background: var(--ion-color-light, #f4f5f8);
    }
    .item__description {
      flex: 1 1 auto;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .item__date {
      color: var(--ion-color-step-600, #666);
      font-size: 14px;
    }
    .item__mark {
      font-size: 24px;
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
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The date picker, made on the first tap on "Search by Date": the list's screen does not show it. */
  private readonly datePicker = viewChild(DatePickerModalComponent);
  protected readonly picker = new MadeOnFirstUse(this.datePicker, this.injector);
  private viewDestroyed = false;

  protected readonly rows = SELECT_ONE_ROWS;
  protected readonly trackByPosition = trackByPosition;
  protected readonly acknowledged = ESigningAction.Acknowledged;
  readonly minDate = format(addYears(new AppDate(), -1), 'yyyy-MM-dd');
  readonly maxDate = format(addYears(new AppDate(), 1), 'yyyy-MM-dd');

  readonly successMessage = signal('');
  readonly search = signal('');
  readonly shown = signal<Acknowledgment[]>([]);
  readonly pickerValue = signal<string[]>([]);
  /** The search bar and the list: drawn in a task of their own once the header's first frame has been painted. */
  readonly bodyShown = signal(false);
  /** Pull-to-refresh: drawn once the page is idle after it has shown. */
  readonly refresherShown = signal(false);
  protected readonly buffer = signal<{ minBufferPx: number; maxBufferPx: number }>(FIRST_DRAW_BUFFER);
  /** Whether the list exists: only once the page's entering transition has finished and there are records. */
  protected readonly listStarted = signal(false);
  /** Whether the list has its rows: not in the frame that creates the list, from the frame after on. */
  private readonly rowsGiven = signal(false);
  private entered = false;
  readonly searchedRows = computed(() =>
    acknowledgmentRows(filterListSearch(this.shown(), ['Description', 'AcknowledgmentDateDescription', 'UnitName'], this.search())),
  );
  protected readonly listRows = computed(() => (this.rowsGiven() ? this.searchedRows() : NO_ROWS));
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
    afterNextRender(() => void afterNextPaint().then(() => this.drawAtOnce(() => this.bodyShown.set(true))));
    inject(DestroyRef).onDestroy(() => (this.viewDestroyed = true));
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

    // Ordering thousands of records waits for a task of its own, apart from the request's answer.
    combineLatest([this.query.selectAll(), this.query.ui$.pipe(distinctUntilChanged((a, b) => JSON.stringify(a) === JSON.stringify(b)))])
      .pipe(observeOn(asyncScheduler), takeUntil(this.untilLeave$))
      .subscribe(([records, ui]) => {
        this.shown.set(shownAcknowledgments(records, ui as AcknowledgmentsView));
        this.drawListWhenReady();
      });
  }

  ionViewDidEnter(): void {
    // The frame after the transition's end removes the page left behind: the list waits until it has been painted.
    void afterNextPaint().then(() => {
      this.entered = true;
      this.drawListWhenReady();
    });
    void idleAfterNextPaint()
      .then(() => this.drawAtOnce(() => this.refresherShown.set(true)))
      .catch((error: unknown) => console.error('Pull-to-refresh could not be drawn', error));
  }

  /**
   * Once the page has entered and there are records, the list is drawn a painted frame at a time:
   * first the empty list (its scrolling parts and measuring), then its rows are worked out (filtered,
   * with the unit dividers), then the rows in view are drawn, then the rows of the buffer beyond them.
   * Waiting for the end of the transition keeps the list's drawing out of the frames that end it.
   */
  private drawListWhenReady(): void {
    if (this.listStarted() || !this.entered || !this.shown().length) {
      return;
    }
    this.drawAtOnce(() => this.listStarted.set(true));
    const steps = [
      () => this.searchedRows(),
      () => this.drawAtOnce(() => this.rowsGiven.set(true)),
      () => this.drawAtOnce(() => this.buffer.set(this.rows)),
    ];
    afterNextRender(
      () => void afterPaints(steps).catch((error: unknown) => console.error('The acknowledgements list could not be drawn', error)),
      { injector: this.injector },
    );
  }

  /**
   * Applies a change of the page's staged drawing and draws it at once, in the task that made it:
   * left to the next animation frame, it would be drawn together with the frame work of the menu's
   * and the page transition's animations.
   */
  private drawAtOnce(change: () => void): void {
    change();
    if (!this.viewDestroyed) {
      this.changeDetector.detectChanges();
    }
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
    this.picker.use((picker) => picker.present());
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
