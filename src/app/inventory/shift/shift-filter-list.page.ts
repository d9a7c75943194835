/*
 * Lets the user choose the count date, count time, shift and location that the shift count works
 * with. Construction waits for the period ends, then for the shifts and the count times of the
 * filtered date, and then shows the chosen shift. Two value streams do the rest: a picked date
 * reloads the count times, a picked time is sent for the shown shift, and on success both put the
 * stored time back into the field. The shown shift and its range are signals that feed the
 * picker's check and info text.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EMPTY, catchError, combineLatest, filter, finalize, forkJoin, map, switchMap, take, tap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { DateInput, calendarDayOf } from '@core-all/utils/date-utils';
import { CountTemplatesQuery } from '../count-templates/count-templates.query';
import { PeriodCountDateFieldComponent } from '../period/filters/count-date-field.component';
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryPeriodQuery } from '../period/inventory-period.query';
import { InventoryShiftQuery } from './inventory-shift.query';
import { InventoryShiftService } from './inventory-shift.service';
import { ShiftLookup } from './shift-count.model';
import {
  CountTimeRange,
  countTimeFieldValue,
  countTimeRange,
  countTimeRangeText,
  countTimeValidator,
  offeredShiftDays,
  pickedCountTimeSegment,
  shouldSendCountTime,
} from './shift-count-rules';

export const TIME_RANGE_HINT = 'Time must be within shift time range';

/**
 * Gives the calendar day, or an empty text for a missing or unreadable value, so callers can test
 * the result for truth.
 */
const dayOf = (value: unknown): string => (value ? (calendarDayOf(value as DateInput) ?? '') : '');

/** The shift filters: the count date, the count time of the chosen shift, the shift and the location. */
@Component({
  selector: 'tav-inventory-shift-filter-list',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    HeaderModule,
    LoaderModule,
    ProgressBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ModalDateFormControlComponent,
    PeriodCountDateFieldComponent,
    FilterListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/inventory/shift"></tav-header>
    <ion-content>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-progress-bar [show]="(timeSending$ | async) ?? false"></tav-progress-bar>
      <ion-list lines="full">
        <tav-period-count-date-field data-testid="filter-count-date" [control]="date" [ends]="ends()" [isDateEnabled]="isDateEnabled()"></tav-period-count-date-field>
        <ion-item lines="full" data-testid="filter-count-time">
          <ion-label>Count Time</ion-label>
          <tav-modal-date-form-control
            slot="end"
            placeholder="Choose time"
            presentation="time"
            pickerFormat="hh:mm a"
            [formControl]="time"
            [timeValidator]="timeValidator()"
            [infoTemplate]="info"
          ></tav-modal-date-form-control>
        </ion-item>
        @for (item of items; track item.url) {
          <tav-filter-list-item [attr.data-testid]="'filter-' + item.url" [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
      <ng-template #info>
        <div class="shift-time-info" data-testid="count-time-info">
          <div class="shift-time-info__name">{{ shownShift()?.Description }}</div>
          <div>{{ rangeText() }}</div>
          <div>{{ rangeHint }}</div>
        </div>
      </ng-template>
    </ion-content>
  `,
  styles: `
    .shift-time-info { padding: 8px 16px; text-align: center; }
    .shift-time-info__name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class InventoryShiftFilterListPage extends FiltersBaseComponent {
  private readonly shiftService = inject(InventoryShiftService);
  private readonly shiftQuery = inject(InventoryShiftQuery);
  private readonly templatesQuery = inject(CountTemplatesQuery);
  protected readonly rangeHint = TIME_RANGE_HINT;
  protected readonly timeSending$ = this.shiftQuery.selectShiftsTimeLoading();

  /**
   * The control takes null, not an empty text, for no date. This start value does not appear on
   * valueChanges, so the constructor loads the first count times itself.
   */
  readonly date = new FormControl<string | null>(dayOf(this.filtersQuery.getValue().inventoryShiftDate) || null);
  readonly time = new FormControl<string | null>(null);
  protected readonly loading = signal(true);
  protected readonly ends = signal<EndsOfPeriod | null>(null);
  protected readonly isDateEnabled = signal<(isoDate: string) => boolean>(() => false);
  protected readonly shownShift = signal<ShiftLookup | null>(null);
  private readonly range = signal<CountTimeRange | null>(null);
  /**
   * With shifts starting at 6:00 AM and 2:00 PM, the first one reads "6:00 AM - 1:59 PM"; without
   * a range the text is empty.
   */
  protected readonly rangeText = computed(() => {
    const range = this.range();
    return range ? countTimeRangeText(range) : '';
  });
  /**
   * A null range refuses every time. For a last shift from 10:00 PM and a first start at 6:00 AM,
   * 11:30 PM and 5:59 AM pass while 6:00 AM does not.
   */
  protected readonly timeValidator = computed(() => countTimeValidator(this.range()));
  /**
   * Stays false until the first load succeeds, so entering the page earlier shows no shift from
   * data that has not arrived.
   */
  private loaded = false;

  constructor() {
    super();
    // forkJoin emits after both sources complete, so the stream of shifts is cut after one value;
    // left open, it would hold back the result. finalize ends the loader on success, failure and
    // leaving alike.
    inject(InventoryPeriodQuery)
      .selectEndsOfPeriod()
      .pipe(
        take(1),
        tap((ends) => {
          // Offered days have the form "yyyy-MM-dd", so the picker's text is cut to ten
          // characters; a time part would keep it from matching.
          const offered = new Set(offeredShiftDays(ends));
          this.isDateEnabled.set((isoDate) => offered.has(isoDate.slice(0, 10)));
          this.ends.set(ends);
        }),
        switchMap(() => forkJoin([this.shiftQuery.selectShifts().pipe(take(1)), this.shiftService.loadShiftCountsTimes(this.countDate)])),
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: () => {
          this.loaded = true;
          this.showShift(this.chosenShift);
        },
        // The REST layer has shown why.
        error: () => undefined,
      });
    this.followTime();
    this.followDate();
  }

  private get countDate(): string {
    return dayOf(this.filtersQuery.getValue().inventoryShiftDate);
  }

  private get chosenShift(): string {
    return String(this.filtersQuery.getValue().inventoryShiftShift ?? '');
  }

  initParams(): void {
    const shifts$ = this.shiftQuery.selectShifts();
    // Both rows follow the filters, so a choice made on a sub page shows up here by itself. IDs
    // are compared as text, so 5 and "5" match. An unset location looks for "all", and one not
    // among the choices falls back to the first choice.
    this.items = [
      {
        title: 'Shift',
        url: 'shifts',
        value$: combineLatest([shifts$, this.filtersQuery.select('inventoryShiftShift')]).pipe(
          map(([shifts, id]) => shifts.find((shift) => String(shift.ID) === String(id))?.Description),
        ),
      },
      {
        title: 'Location',
        url: INVENTORY_CONTRACT.filterSegments.locations,
        value$: combineLatest([this.templatesQuery.selectLocationsInventory(), this.filtersQuery.select('inventoryShiftLocation')]).pipe(
          map(([choices, id]) => (choices.find((choice) => String(choice.ID) === String(id || 'all')) ?? choices[0])?.Description),
        ),
      },
    ];
  }

  /** Back from a choice page: another chosen shift is shown with its count time and range. */
  ionViewWillEnter(): void {
    // With nothing chosen and nothing shown both sides are empty and no work is done. Without the
    // comparison, each return would reset the field to the stored time and drop a picked time
    // whose send had failed.
    if (this.loaded && this.chosenShift !== (this.shownShift()?.ID ?? '')) {
      this.showShift(this.chosenShift);
    }
  }

  private showShift(id: string): void {
    // The shown shift must be set before setTimeFromStore, which finds the count time by its ID.
    // An ID not in the list leaves shift, range and time empty together.
    const shifts = this.shiftQuery.getShifts();
    this.shownShift.set(shifts.find((shift) => shift.ID === id) ?? null);
    this.range.set(countTimeRange(shifts, id));
    this.setTimeFromStore();
  }

  /** The field shows the shown shift's stored count time; the send rule keeps this from sending. */
  private setTimeFromStore(): void {
    this.time.setValue(countTimeFieldValue(this.shiftQuery.getShiftsTimes(), this.shownShift()?.ID));
  }

  /** A picked time that is no shift's count time goes out as the shown shift's; a newer pick drops an older send. */
  private followTime(): void {
    // The filter stands before switchMap, so a value set from the store does not cancel a running
    // send. catchError sits on the inner request; on the outer stream one failure would end it and
    // later picks would go nowhere. Date and shift are read at the moment of the pick.
    this.time.valueChanges
      .pipe(
        filter((value) => !!this.shownShift() && shouldSendCountTime(value, this.shiftQuery.getShiftsTimes())),
        switchMap((value) =>
          this.shiftService.updateTimeOnShiftCount(this.countDate, this.shownShift()!.ID, pickedCountTimeSegment(value!)).pipe(
            // The REST layer has shown why; the field keeps the picked time.
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.setTimeFromStore());
  }

  /** A new date is written to the filters and its count times load; a newer date drops an older load. */
  private followDate(): void {
    // The filter is updated before the load, so a time picked meanwhile already goes to the new
    // date. A cleared date is dropped and leaves the filters as they were. After a failed load the
    // time field keeps its value and the stream stays ready for the next date.
    this.date.valueChanges
      .pipe(
        map(dayOf),
        filter((day) => !!day),
        tap((day) => {
          this.filtersService.update({ inventoryShiftDate: day });
          this.loading.set(true);
        }),
        switchMap((day) => this.shiftService.loadShiftCountsTimes(day).pipe(catchError(() => EMPTY), finalize(() => this.loading.set(false)))),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.setTimeFromStore());
  }
}
