import { Directive, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { BehaviorSubject, Observable, Subscription, combineLatest, map, shareReplay, switchMap, take, takeUntil, tap } from 'rxjs';
import { AccountQuery } from '../../../shell/account/account.query';
import { groupByBusinessDate } from '../calendar/calendar-grid';
import { ShiftsService } from '../state/shifts.service';
import { Shift } from '../state/shift.model';
import { UnitEmployeesQuery } from '../state/unit-employees.query';
import { ShiftsMap } from './shifts-calendar.component';

/**
 * Base of the pages that show a unit's shifts in `tav-shifts-calendar`: loads the page's rows and the
 * unit's jobs, and prepares the job tabs and the rows by day for the calendar, on every entry.
 */
@Directive()
export abstract class ShiftsCalendarBaseComponent extends RefreshableBaseComponent {
  readonly jobs$ = new BehaviorSubject<string[]>([]);
  scheduledShiftsMap: ShiftsMap = {};
  nonScheduledShiftsMap: ShiftsMap = {};

  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly shiftsService = inject(ShiftsService);
  protected readonly accountQuery = inject(AccountQuery);
  protected readonly unitEmployeesQuery = inject(UnitEmployeesQuery);

  private shiftsDataRun?: Subscription;

  /** The rows of the page. */
  abstract loadShiftsList(): Observable<Shift[]>;

  ionViewWillEnter(): void {
    this.loadShiftsData();
  }

  /**
   * For the current unit (again whenever it changes): the page's rows and the unit's jobs, then the
   * tabs and maps. A run replaces the one before; the work ends when the page is left. A failure keeps
   * what the calendar showed. Gives a stream of the completed runs.
   */
  loadShiftsData(): Observable<void> {
    this.shiftsDataRun?.unsubscribe();
    const work = this.accountQuery.selectCurrentStoreID().pipe(
      switchMap((unitId) => combineLatest([this.loadShiftsList(), this.unitEmployeesQuery.selectUnitJobs(unitId).pipe(take(1))])),
      tap(([rows, unitJobs]) => this.showShifts(rows, this.shiftsService.getMappedJobs(rows, unitJobs))),
      map(() => undefined),
      takeUntil(this.untilLeave$),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.shiftsDataRun = work.subscribe({ error: (error: unknown) => console.error('The shifts could not be loaded', error) });
    return work;
  }

  refreshShiftsData(): Observable<void> {
    return this.loadShiftsData();
  }

  private showShifts(rows: readonly Shift[], jobs: string[]): void {
    this.scheduledShiftsMap = groupByBusinessDate(rows.filter((row) => row.IsScheduled));
    this.nonScheduledShiftsMap = groupByBusinessDate(rows.filter((row) => !row.IsScheduled));
    this.jobs$.next(jobs);
  }
}
