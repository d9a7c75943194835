/*
 * Lets the user set the waste date in place and open a further page for the shift. The filters
 * store is the shared state: the date control starts from its `wasteDate` and writes later picks
 * back through the filters service, while the shift row reads `wasteShift` and turns the id into a
 * description with the loaded shifts. The days the picker accepts are worked out once, when the
 * page is built, from the edit period in the store context.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EMPTY, Observable, catchError, combineLatest, map, shareReplay } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersBaseComponent } from '@core-all/filters/filters-base.component';
import { AppDate, toLocalISODateTime, toUIDate } from '@core-all/utils/date-utils';
import { AccountQuery } from '../../shell/account/account.query';
import { StorePeriodService } from '../../shell/stores-lookup/store-period.service';
import { WasteShift } from '../data/waste.models';
import { WasteShiftsQuery } from '../data/waste-shifts';

/** The day test of the date picker: the "M/d/yyyy" days of the edit period. */
export function editPeriodDayTest(days: readonly Date[]): (isoDate: string) => boolean {
  // Both sides go through `toUIDate`, so days are compared as text. A `Set` of `Date` objects
  // would compare by identity and match nothing.
  const allowed = new Set(days.map((day) => toUIDate(day)));
  return (isoDate) => allowed.has(toUIDate(isoDate));
}

/** The waste filters: the date (days of the edit period) and the shift. */
@Component({
  selector: 'tav-waste-filter-list',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    HeaderModule,
    LoaderModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ModalDateFormControlComponent,
    FilterListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="pageTitle" [showMenu]="false" hrefBackButton="/waste"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      <ion-list lines="full">
        <ion-item data-testid="filter-waste-date">
          <ion-label>Waste Date</ion-label>
          <tav-modal-date-form-control
            slot="end"
            placeholder="Choose date"
            presentation="date"
            [formControl]="date"
            [isDateEnabled]="isDateEnabled"
          ></tav-modal-date-form-control>
        </ion-item>
        @for (item of items; track item.url) {
          <tav-filter-list-item data-testid="filter-shift" [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class WasteFilterListPage extends FiltersBaseComponent implements OnInit {
  /**
   * Both the description and the disabled state of the shift row read this one shared stream. A
   * failed load ends it without an error, so before a first list arrives neither of them emits.
   */
  private readonly shifts$ = inject(WasteShiftsQuery)
    .selectShiftsWithDaily()
    .pipe(
      catchError(() => EMPTY),
      shareReplay(APP_CONSTANTS.SHARED_REPLAY),
    );

  /**
   * An empty stored date becomes undefined before it reaches `AppDate`. This starting value is not
   * written to the store, because the constructor subscribes to changes after the field is set.
   */
  readonly date = new FormControl<string | null>(
    toLocalISODateTime(new AppDate(this.filtersQuery.getValue().wasteDate || undefined)),
  );
  /**
   * Refuses each day until the constructor puts the real test in place.
   */
  isDateEnabled: (isoDate: string) => boolean = () => false;

  constructor() {
    super();
    const context = inject(AccountQuery).storeContext;
    this.isDateEnabled = editPeriodDayTest(inject(StorePeriodService).getPeriod(context?.EditStartDate, context?.EditEndDate));
    // `takeUntilDestroyed()` without an argument needs an injection context, so the subscription
    // belongs in the constructor. A cleared control gives null, which is skipped and leaves the
    // stored date as it was.
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value) {
        this.filtersService.update({ wasteDate: value });
      }
    });
  }

  /**
   * The shift row is disabled when the list has at most one entry, as there is then nothing to
   * choose between.
   */
  initParams(): void {
    this.items = [
      {
        title: 'Shift',
        url: 'shift',
        value$: shiftDescription(this.filtersQuery.select('wasteShift'), this.shifts$),
        disabled$: this.shifts$.pipe(map((shifts) => shifts.length <= 1)),
      },
    ];
  }
}

/** The `Description` of the shift whose id the stream gives (empty when none has it). */
function shiftDescription(id$: Observable<unknown>, shifts$: Observable<WasteShift[]>): Observable<string> {
  // Nothing is emitted until both streams have given a value. Ids are compared strictly, so 5 and
  // '5' would not match.
  return combineLatest([id$, shifts$]).pipe(map(([id, shifts]) => shifts.find((shift) => shift.ID === id)?.Description ?? ''));
}
