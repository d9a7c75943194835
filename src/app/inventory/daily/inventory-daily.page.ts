/*
 * Drives the daily count sheet: it settles on one day, loads that day's lines into the store and
 * shows them as sheet rows. activeDate$ ties the parts together: enter() sets it from the verdict
 * of dailyEntry, and the title, the buttons, saving, refreshing, deleting and pull-to-refresh all
 * read it. Refreshing and pull-to-refresh first save what is pending and stop when that does not
 * succeed. The locations follow the day in the filters instead, through followCountDate.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, distinctUntilChanged, filter, firstValueFrom, of, takeUntil, throwError } from 'rxjs';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { toUIDate } from '@core-all/utils/date-utils';
import { CountSheetPageBase, COUNT_SHEET_IMPORTS } from '../count-page/count-sheet.page-base';
import { InventoryPeriodService } from '../period/inventory-period.service';
import { CountKind } from '../shared/count-kind';
import { ChangedCountRow } from '../shared/count-line.model';
import { dailyDay, dailyEntry } from './daily-count-rules';
import { InventoryDailyQuery } from './inventory-daily.query';
import { InventoryDailyService } from './inventory-daily.service';

export const DAILY_TITLE = 'Daily';
export const SAVE_FAILED_HEADER = 'The count could not be saved';
export const REFRESH_FAILED_HEADER = 'The count could not be refreshed';

/** The daily count of one day between period counts. */
@Component({
  selector: 'tav-inventory-daily',
  imports: COUNT_SHEET_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../count-page/count-sheet.page.html',
  styleUrl: '../count-page/count-page.scss',
})
export class InventoryDailyPage extends CountSheetPageBase implements OnInit {
  protected readonly countService = inject(InventoryDailyService);
  private readonly dailyQuery = inject(InventoryDailyQuery);
  private readonly periodService = inject(InventoryPeriodService);
  private readonly toasts = inject(IonToastsService);
  override readonly inventoryName = CountKind.Daily;
  readonly showExtendedCost = true;

  /** The day loaded ("yyyy-MM-dd"); none while the page could not settle on one. Saves go to it. */
  readonly activeDate$ = new BehaviorSubject<string | null>(null);
  /** The buttons that act on the day, disabled without one. */
  private readonly dateButtons = [this.refreshButton, this.deleteButton, this.updateCostButton, this.moveButton, this.addItemButton];

  override ngOnInit(): void {
    this.title$.next(DAILY_TITLE);
    super.ngOnInit();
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
    // A BehaviorSubject emits its current value on subscribing, so the buttons are disabled at
    // once and stay so until enter() settles on a day.
    this.activeDate$.pipe(takeUntil(this.untilDestroy$)).subscribe((date) => {
      this.dateButtons.forEach((button) => button.disabled$.next(!date));
      this.title$.next(date ? `${DAILY_TITLE} - ${toUIDate(date)}` : DAILY_TITLE);
    });
    this.startCountPage();
    this.listenArithmeticOverflow();
    this.followCountDate();
    this.showLocationAsSubtitle(this.dailyQuery.selectLocations());
  }

  initLines(): void {
    this.lines$ = this.sheetRows(this.dailyQuery.selectAll());
  }

  saveDocumentReq(): Observable<unknown> {
    const rows = this.collectSaveData() as ChangedCountRow[];
    const date = this.activeDate$.value;
    // With nothing changed or no day, the save counts as done: the stream emits an empty list and
    // completes without a request.
    if (!rows.length || !date) {
      return of([]);
    }
    return this.countService.updateDailyCountsList(date, rows, this.allInventoryData).pipe(
      catchError((error: unknown) => {
        this.showFailure(error, SAVE_FAILED_HEADER);
        // Passed on after the message, so that whoever waits for the save still sees it fail and
        // does not carry on as if the data were stored.
        return throwError(() => error);
      }),
    );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // finally runs on each way out of enter(), so the first load is also reported when the ends of
    // period could not be read or no day was taken.
    void this.enter().finally(() => this.firstLoad$.next());
  }

  /** Settles on the day to show and loads it; stops with a toast when no day can be taken. */
  async enter(): Promise<void> {
    const chosen = this.filtersQuery.getValue().inventoryDailyCountDate;
    let ends;
    try {
      ends = await firstValueFrom(this.periodService.getEndsOfPeriod());
    } catch {
      // The REST layer has shown why.
      return;
    }
    const entry = dailyEntry(ends, chosen);
    if ('stop' in entry) {
      // No save may go out without a day: the lines of an earlier day leave the page.
      this.activeDate$.next(null);
      this.isChanged$.next(false);
      this.countService.clearLines();
      await this.toasts.showErrorToast(entry.stop);
      return;
    }
    // followCountDate listens to this filter. If it held no readable day before, this write is
    // what makes the day's locations load.
    if (entry.writeToFilters) {
      this.filtersService.update({ inventoryDailyCountDate: entry.load });
    }
    // Set before the lines are requested, so the title and the buttons already belong to the new
    // day while its count is loading.
    this.activeDate$.next(entry.load);
    await this.load(this.countService.getDailyCountsList(entry.load));
  }

  override refreshButtonHandler(): void {
    void this.exclusive('refresh', async () => {
      const date = this.activeDate$.value;
      // The day is read before waiting for the save, so the refresh goes to the day held when the
      // action began.
      if (!date || !(await this.saveFirst())) {
        return;
      }
      try {
        await firstValueFrom(this.countService.refreshDailyCountsList(date));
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
      const date = this.activeDate$.value;
      if (!date || !(await this.load(this.countService.deleteDailyCounts(date)))) {
        return;
      }
      // Changes still pending here belonged to the count just deleted, so the mark is taken off
      // before the day is read again.
      this.isChanged$.next(false);
      await this.load(this.countService.getDailyCountsList(date));
    });
  }

  /** Pull-to-refresh: the pending save check, then the day's lines again. */
  async pullToRefresh(): Promise<void> {
    const date = this.activeDate$.value;
    if (!date || !(await this.saveFirst())) {
      return;
    }
    await this.load(this.countService.getDailyCountsList(date));
  }

  /** A new chosen day allows the overflow alert again and loads that day's locations. */
  private followCountDate(): void {
    // The filter value is reduced to its day before distinctUntilChanged compares it. A change
    // from "2026-03-05" to "3/5/2026" is therefore no new day: it neither allows the alert again
    // nor requests the locations a second time.
    this.filtersQuery
      .select((state) => dailyDay(state.inventoryDailyCountDate))
      .pipe(
        filter((day): day is string => !!day),
        distinctUntilChanged(),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((day) => {
        this.allowArithmeticOverflowPopup();
        void this.load(this.countService.getDailyLocations(day));
      });
  }
}
