/*
 * Sends the sheet of the filtered date and shift to a target day, either under a target shift or
 * into that day's period count. The picked date decides the offered types, which go into the
 * shared filters; the rows and the button follow the type and target shift held there. A press
 * sends one request. A conflict that asks for overwriting arms the next press to do so, other
 * failures show a text, and success points the filters at the new place and navigates away.
 */
import { HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, firstValueFrom, map, startWith, take } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FilterItem } from '@core-all/filters/filter-item';
import { FilterListItemComponent } from '@core-all/filters/filter-list-item/filter-list-item.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { AppDate, DateInput, calendarDayOf } from '@core-all/utils/date-utils';
import { moveFailureText } from '../period/filters/period-filter-rules';
import { PeriodCountDateFieldComponent } from '../period/filters/count-date-field.component';
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryPeriodQuery } from '../period/inventory-period.query';
import { InventoryCountType } from '../shared/inventory-count-type';
import { InventoryShiftQuery } from './inventory-shift.query';
import { InventoryShiftService } from './inventory-shift.service';
import { offeredShiftDays, shiftMoveTypes } from './shift-count-rules';

export const SHIFT_OVERWRITE_WARNING = 'A count already exists for that date and shift. Press MOVE again to overwrite it.';
export const MOVE_CAPTION = 'MOVE';

const dayOf = (value: unknown): string => (value ? (calendarDayOf(value as DateInput) ?? '') : '');

/** Moves the shift sheet to another date and shift, or into the period count of a count day. */
@Component({
  selector: 'tav-inventory-shift-move',
  imports: [AsyncPipe, HeaderModule, IonContent, IonList, IonFooter, IonButton, IonAlertComponent, PeriodCountDateFieldComponent, FilterListItemComponent, BottomActionsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Move" [showMenu]="false" hrefBackButton="/inventory/shift" [postPatchLoading]="postingLoader.isPostingLoading()"></tav-header>
    <ion-content>
      @if (overwrite()) {
        <tav-ion-alert mode="warning" data-testid="move-warning">{{ overwriteWarning }}</tav-ion-alert>
      }
      @if (error()) {
        <tav-ion-alert mode="error" data-testid="move-error">{{ error() }}</tav-ion-alert>
      }
      <ion-list lines="full">
        <tav-period-count-date-field data-testid="move-date" [control]="date" [ends]="ends()" [isDateEnabled]="isDateEnabled()"></tav-period-count-date-field>
        @for (item of (rows$ | async) ?? []; track item.url) {
          <tav-filter-list-item [attr.data-testid]="'move-' + item.url" [item]="item" (click)="open(item)"></tav-filter-list-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        <ion-button class="main-button" data-testid="move-button" [disabled]="(moveDisabled$ | async) || moving()" (click)="move()">{{ moveCaption }}</ion-button>
      </tav-bottom-actions>
    </ion-footer>
  `,
})
export class InventoryShiftMovePage implements OnDestroy {
  private readonly shiftService = inject(InventoryShiftService);
  private readonly shiftQuery = inject(InventoryShiftQuery);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  protected readonly postingLoader = inject(PostingLoaderService);
  protected readonly overwriteWarning = SHIFT_OVERWRITE_WARNING;
  protected readonly moveCaption = MOVE_CAPTION;

  readonly date = new FormControl<string | null>(dayOf(new AppDate()));
  /**
   * Goes out with each move request: false at first, true after a conflict that asks for
   * overwriting, false again after another kind of failure.
   */
  protected readonly overwrite = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly moving = signal(false);
  protected readonly ends = signal<EndsOfPeriod | null>(null);
  protected readonly isDateEnabled = signal<(isoDate: string) => boolean>(() => false);

  private readonly type$ = this.filtersQuery.select('inventoryShiftMoveType').pipe(map((type) => (type ? String(type) : '')));
  private readonly typeCount$ = this.filtersQuery.select('inventoryShiftMoveTypeList').pipe(map((types) => types?.length ?? 0));
  /**
   * A single offered type leaves nothing to choose, so the row is enabled from two types on.
   */
  private readonly typeRow: FilterItem = {
    title: 'Type',
    url: 'type',
    value$: this.type$,
    disabled$: this.typeCount$.pipe(map((count) => count < 2)),
  };
  private readonly shiftRow: FilterItem = {
    title: 'Shift',
    url: 'shifts',
    value$: combineLatest([this.shiftQuery.selectShifts(), this.filtersQuery.select('inventoryShiftMoveShift')]).pipe(
      map(([shifts, id]) => shifts.find((shift) => String(shift.ID) === String(id))?.Description ?? ''),
    ),
  };
  /** "Type", and "Shift" only while the type is a shift. */
  protected readonly rows$: Observable<FilterItem[]> = this.type$.pipe(
    distinctUntilChanged(),
    map((type) => (type === InventoryCountType.Shift ? [this.typeRow, this.shiftRow] : [this.typeRow])),
  );
  /**
   * A move into the period count needs no target shift, a move to a shift does. A missing type
   * disables the button as well.
   */
  protected readonly moveDisabled$ = combineLatest([this.type$, this.filtersQuery.select('inventoryShiftMoveShift')]).pipe(
    map(([type, shift]) => !type || (type === InventoryCountType.Shift && !shift)),
  );
  /**
   * Carries the same ends as the signal, but as a stream that can be combined with the date.
   * Starting from null lets a type be offered before the period has arrived.
   */
  private readonly ends$ = new BehaviorSubject<EndsOfPeriod | null>(null);

  constructor() {
    inject(InventoryPeriodQuery)
      .selectEndsOfPeriod()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe({
        next: (ends) => {
          const offered = new Set(offeredShiftDays(ends));
          this.isDateEnabled.set((isoDate) => offered.has(isoDate.slice(0, 10)));
          this.ends.set(ends);
          this.ends$.next(ends);
        },
        // The REST layer has shown why.
        error: () => undefined,
      });
    // valueChanges does not emit the start value, so startWith supplies it; otherwise no type
    // would be offered until the user changed the date. The types are worked out again when the
    // ends arrive and on each date change.
    combineLatest([this.ends$, this.date.valueChanges.pipe(startWith(this.date.value))])
      .pipe(takeUntilDestroyed())
      .subscribe(([ends, date]) => this.offerTypes(ends, date));
  }

  /**
   * Type and target shift belong to one visit; clearing them keeps a later visit from starting
   * with an earlier target.
   */
  ngOnDestroy(): void {
    this.filtersService.update({ inventoryShiftMoveShift: undefined, inventoryShiftMoveType: undefined });
  }

  /** The types of the date: `Period` first (and chosen) on a period count day, else `Shift` only. */
  private offerTypes(ends: EndsOfPeriod | null, date: string | null): void {
    // On a count day both types are offered with Period chosen, and the type row can be opened. On
    // another day, or while the ends are null, Shift stands alone and the type row is disabled. A
    // date change replaces a type the user had picked, while the target shift stays.
    const types = shiftMoveTypes(ends, date);
    this.filtersService.update({
      inventoryShiftMoveTypeList: types.map((type) => ({ ID: type, Description: type })),
      inventoryShiftMoveType: types[0],
    });
  }

  protected async open(item: FilterItem): Promise<void> {
    // The template binds the click whatever the row's state, so a disabled row is stopped here.
    // The shift row has no disabled$ and opens straight away.
    if (item.disabled$ && (await firstValueFrom(item.disabled$))) {
      return;
    }
    await this.router.navigate([item.url], { relativeTo: this.route });
  }

  async move(): Promise<void> {
    // The filters are read once, so the request and the filter update after it name the same
    // target even if the filters change in between.
    const filters = this.filtersQuery.getValue();
    const from = dayOf(filters.inventoryShiftDate);
    const shift = String(filters.inventoryShiftShift ?? '');
    const to = dayOf(this.date.value);
    const type = String(filters.inventoryShiftMoveType ?? '');
    const target = String(filters.inventoryShiftMoveShift ?? '');
    if (!from || !shift || !to || this.moving() || (type === InventoryCountType.Shift && !target)) {
      return;
    }
    // Set before the first await, so a second press during the request stops at the check above.
    this.moving.set(true);
    try {
      // For a Period move the target shift is left out, even if one was chosen before the type
      // changed.
      const request =
        type === InventoryCountType.Period
          ? this.shiftService.moveShiftCountToPeriod(from, shift, to, this.overwrite())
          : this.shiftService.moveShiftCount(from, shift, to, target, this.overwrite());
      // firstValueFrom rejects when a request completes without a value; the default makes that
      // count as success.
      await firstValueFrom(request, { defaultValue: null });
    } catch (failure) {
      this.onFailure(failure);
      return;
    } finally {
      // Runs after the early return in the catch block too, so the button can be pressed again to
      // overwrite or retry.
      this.moving.set(false);
    }
    // Reached on success alone. In both branches the filters are set before navigating, so the
    // next page finds the target day in them.
    if (type === InventoryCountType.Period) {
      this.filtersService.update({ inventoryPeriodDate: to, inventoryPeriodLocation: undefined, inventoryPeriodCountStatus: '' });
      await this.navController.navigateRoot('/inventory/period');
    } else {
      // Date and shift change together because the sheet now lies under the target shift; with the
      // old shift kept, the filters would name a different sheet.
      this.filtersService.update({ inventoryShiftDate: to, inventoryShiftShift: target });
      await this.navController.navigateBack('/inventory/shift');
    }
  }

  private onFailure(failure: unknown): void {
    const body = failure instanceof HttpErrorResponse ? failure.error : failure;
    // A conflict status is not enough: without RequiresOverwrite it is shown as an error like
    // other failures. Clearing the old error leaves the warning to stand by itself.
    if (failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.Conflict && body?.Data?.RequiresOverwrite) {
      this.error.set(null);
      this.overwrite.set(true);
      return;
    }
    this.overwrite.set(false);
    this.error.set(moveFailureText(body));
  }
}
