import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { EMPTY, Observable, catchError, combineLatest, debounceTime, distinctUntilChanged, filter, firstValueFrom, map, of, skip, switchMap, take, takeUntil, tap, throwError } from 'rxjs';
import { AppDate, DateInput, calendarDayOf, toUIDate } from '@core-all/utils/date-utils';
import { CountSheetPageBase, COUNT_SHEET_IMPORTS } from '../count-page/count-sheet.page-base';
import { InventoryPeriodQuery } from '../period/inventory-period.query';
import { CountKind } from '../shared/count-kind';
import { ChangedCountRow, InventoryCountLine } from '../shared/count-line.model';
import { InventoryShiftQuery } from './inventory-shift.query';
import { InventoryShiftService } from './inventory-shift.service';
import {
  automaticShift,
  clockCountTimeSegment,
  countTimeRange,
  isInCountTimeRange,
  isUncounted,
  shiftCountDate,
  shouldSetCountTimeAutomatically,
} from './shift-count-rules';
import { ShiftLookup } from './shift-count.model';

export const SHIFT_TITLE = 'Shift';
/** Quiet time after a change of date or shift before the sheet's locations load. */
export const LOCATIONS_DEBOUNCE_MS = 500;
export const SAVE_FAILED_HEADER = 'The count could not be saved';
export const REFRESH_FAILED_HEADER = 'The count could not be refreshed';

/**
 * The count of one shift on one count date: the date and the shift come from the filters or, when
 * none is chosen, from the period and the clock; the first shift opened keeps its count time while
 * nothing is counted on it.
 */
@Component({
  selector: 'tav-inventory-shift',
  imports: COUNT_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../count-page/count-sheet.page.html',
  styleUrl: '../count-page/count-page.scss',
})
export class InventoryShiftPage extends CountSheetPageBase implements OnInit {
  protected readonly shiftService = inject(InventoryShiftService);
  protected readonly countService = this.shiftService;
  private readonly shiftQuery = inject(InventoryShiftQuery);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  override readonly inventoryName = CountKind.Shift;

  readonly showExtendedCost = true;

  /** "yyyy-MM-dd" of the sheet shown. */
  countDateInternationalFormat = '';
  activeShift = '';
  activeTime = '';
  /** The shift the page checked the count time of first; fixed once set. */
  primaryShift: string | null = null;
  isUncountedInventory = false;
  shifts: ShiftLookup[] = [];
  private opened = false;

  override ngOnInit(): void {
    if (!this.filtersQuery.getValue().inventoryShiftTime) {
      this.filtersService.update({ inventoryShiftTime: new AppDate().toISOString() });
    }
    this.title$.next(SHIFT_TITLE);
    super.ngOnInit();
    this.startCountPage();
    this.listenArithmeticOverflow();
    this.showLocationAsSubtitle(this.shiftQuery.selectLocations());
    this.followSheetLocations();
    this.watchCountTime();
    this.actions$.next([
      this.refreshButton,
      this.deleteButton,
      this.updateCostButton,
      this.moveButton,
      this.scanButton,
      this.stopScanButton,
      this.addItemButton,
      this.filterButton,
    ]);
  }

  initLines(): void {
    this.lines$ = this.sheetRows(this.shiftQuery.selectAll());
  }

  saveDocumentReq(): Observable<unknown> {
    const rows = this.collectSaveData() as ChangedCountRow[];
    if (!rows.length) {
      return of([]);
    }
    return this.shiftService.updateShiftCountsList(this.countDateInternationalFormat, this.activeShift, rows, this.allInventoryData).pipe(
      catchError((error: unknown) => {
        this.showFailure(error, SAVE_FAILED_HEADER);
        return throwError(() => error);
      }),
    );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    void this.enter().catch(() => {
      // The REST layer has shown why; the page shows what it had.
    });
  }

  override ngOnDestroy(): void {
    this.filtersService.update({ inventoryShiftShift: undefined, inventoryShiftTime: undefined });
    super.ngOnDestroy();
  }

  /** Each entry: the date and the shift of the sheet, then its lines. */
  private async enter(): Promise<void> {
    const ends = await firstValueFrom(this.periodQuery.selectEndsOfPeriod());
    const filters = this.filtersQuery.getValue();
    const date = shiftCountDate(ends, filters.inventoryShiftDate);
    if (!filters.inventoryShiftDate) {
      this.filtersService.update({ inventoryShiftDate: date });
    }
    this.countDateInternationalFormat = date;
    this.title$.next(`${SHIFT_TITLE} - ${toUIDate(date)}`);
    this.activeTime = filters.inventoryShiftTime ?? new AppDate().toISOString();
    let shift = filters.inventoryShiftShift ? String(filters.inventoryShiftShift) : '';
    if (!shift) {
      const [shifts] = await Promise.all([firstValueFrom(this.shiftQuery.selectShifts()), firstValueFrom(this.shiftService.loadShiftCountsTimes(date))]);
      shift = automaticShift(shifts, this.activeTime)?.ID ?? '';
      this.filtersService.update({ inventoryShiftShift: shift || undefined });
    }
    this.activeShift = shift;
    if (!shift) {
      return;
    }
    await firstValueFrom(this.shiftService.getInventoryShiftCounts(date, shift));
    if (!this.opened) {
      this.opened = true;
      this.firstLoad$.next();
    }
  }

  /** Loads the locations of each new date and shift once they settle; each new pair may show the overflow alert again. */
  private followSheetLocations(): void {
    combineLatest([this.filtersQuery.select('inventoryShiftDate'), this.filtersQuery.select('inventoryShiftShift')])
      .pipe(
        filter(([date, shift]) => !!date && !!shift),
        map(([date, shift]) => [calendarDayOf(date as DateInput) ?? '', String(shift)] as const),
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        debounceTime(LOCATIONS_DEBOUNCE_MS),
        tap(() => this.allowArithmeticOverflowPopup()),
        switchMap(([date, shift]) => this.shiftService.getShiftLocations(date, shift).pipe(catchError(() => EMPTY))),
        takeUntil(this.untilDestroy$),
      )
      .subscribe();
  }

  /**
   * For each new shift: once the next lines and the shift list are in, the first shift opened has
   * its count time set to the reference time, while nothing is counted and the clock is in its range.
   */
  private watchCountTime(): void {
    this.filtersQuery
      .select('inventoryShiftShift')
      .pipe(
        map((shift) => (shift ? String(shift) : '')),
        distinctUntilChanged(),
        filter((shift) => !!shift),
        switchMap((shift) =>
          combineLatest([this.rows$.pipe(skip(1), take(1)), this.shiftQuery.selectShifts().pipe(take(1))]).pipe(
            map(([rows, shifts]) => ({ shift, rows, shifts })),
            catchError(() => EMPTY),
          ),
        ),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(({ shift, shifts }) => {
        this.shifts = shifts;
        const lines = this.allInventoryData;
        this.isUncountedInventory = isUncounted(this.editedQuantities());
        this.primaryShift ??= shift;
        const range = countTimeRange(shifts, shift);
        if (
          shouldSetCountTimeAutomatically({
            lineCount: lines.length,
            uncounted: this.isUncountedInventory,
            shiftId: shift,
            primaryShift: this.primaryShift,
            now: new AppDate(),
            range,
          })
        ) {
          this.sendCountTime(shift, clockCountTimeSegment(this.activeTime));
        }
      });
  }

  /** The quantities of the sheet as currently edited. */
  private editedQuantities() {
    return (this.linesSnapshot ?? []).map((row) => ({
      WholeQuantity: row.WholeQuantity.tempValue,
      PartialQuantity: row.PartialQuantity.tempValue,
      EachQuantity: row.EachQuantity.tempValue,
    }));
  }

  private sendCountTime(shift: string, segment: string): void {
    this.shiftService.updateTimeOnShiftCount(this.countDateInternationalFormat, shift, segment).subscribe({
      // The REST layer has shown why; the stored count times stay as they were.
      error: () => undefined,
    });
  }

  // ---- Header buttons ----------------------------------------------------------------------

  override refreshButtonHandler(): void {
    void this.exclusive('refresh', async () => {
      if (!(await this.saveFirst())) {
        return;
      }
      try {
        await firstValueFrom(this.shiftService.refreshShiftCountsList(this.countDateInternationalFormat, this.activeShift));
      } catch (error) {
        // A 409 has raised the overflow alert.
        if ((error as { status?: number }).status !== 409) {
          this.showFailure(error, REFRESH_FAILED_HEADER);
        }
      }
    });
  }

  override deleteRequest(): Promise<void> {
    return this.exclusive('delete', async () => {
      await firstValueFrom(this.shiftService.deleteShiftCounts(this.countDateInternationalFormat, this.activeShift), { defaultValue: null });
      this.isChanged$.next(false);
      const lines = await this.loadSheet();
      const now = new AppDate();
      if (lines.length && this.activeShift === this.primaryShift && isInCountTimeRange(now, countTimeRange(this.shifts, this.activeShift))) {
        this.sendCountTime(this.activeShift, clockCountTimeSegment(now));
      }
    }).catch(() => undefined);
  }

  /** Pull-to-refresh: save, then the sheet again. */
  async pullToRefresh(): Promise<void> {
    if (await this.saveFirst()) {
      await this.loadSheet();
    }
  }

  private loadSheet(): Promise<InventoryCountLine[]> {
    return firstValueFrom(this.shiftService.getInventoryShiftCounts(this.countDateInternationalFormat, this.activeShift));
  }
}
