import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { startOfDay } from 'date-fns';
import { EMPTY, Observable, catchError, combineLatest, lastValueFrom, map } from 'rxjs';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { filterListSearch } from '@core-all/filters/filter-list-search.pipe';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { AccountQuery } from '../../shell/account/account.query';
import { toggledSelection } from '../summary/summary-rows';
import { ChecklistTask, ChecklistTasksQuery, ChecklistTasksService } from './checklist-tasks.service';
import { ChecklistTasksTableComponent } from './checklist-tasks-table.component';
import { ChecklistTaskRow, buildTaskRows, openTaskIds } from './task-rows';

/** The row field the search bar matches. */
const SEARCH_FIELD = 'StepName';

/** The current unit's follow-up tasks, newest audit first; held tasks, or all open ones, are completed. */
@Component({
  selector: 'tav-checklist-tasks',
  imports: [RefresherModule, SearchbarComponent, BottomActionsComponent, IonButton, ChecklistTasksTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-refresher [refreshAction]="loadTasks" (refreshChange)="doRefresh($event)"></tav-refresher>
    <tav-searchbar (searchChanged)="search.set($event)"></tav-searchbar>
    @if (rows()) {
      <tav-checklist-tasks-table class="list" [data]="shownRows()" [selection]="selection()" (pressTask)="toggleTask($event)"></tav-checklist-tasks-table>
    }
    <tav-bottom-actions class="footer">
      @if (selection().length) {
        <ion-button class="main-button" data-testid="tasks-complete-selected" [disabled]="completing()" (click)="completeSelected()"
          >Complete Selected ({{ selection().length }})</ion-button
        >
        <ion-button class="secondary-button" fill="outline" data-testid="tasks-cancel" (click)="selection.set([])">Cancel</ion-button>
      } @else {
        <ion-button class="main-button" data-testid="tasks-complete-all" [disabled]="completing() || allCompletedTask()" (click)="completeAll()"
          >Complete All</ion-button
        >
      }
    </tav-bottom-actions>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: calc(100% - 46px); }
    .list { flex: 1 1 auto; min-height: 0; }
    .footer { flex: none; }
  `,
})
export class ChecklistTasksPage extends RefreshableBaseComponent implements OnDestroy {
  private readonly service = inject(ChecklistTasksService);
  private readonly account = inject(AccountQuery);
  /** The start of the day the rows were first built; the due-date flags count from it. */
  private today: Date | null = null;

  readonly rows = toSignal(
    combineLatest([inject(ChecklistTasksQuery).selectTasks(), this.account.selectCurrentStoreID()]).pipe(
      map(([tasks, storeId]) => this.rowsOf(tasks, storeId)),
      // A failed load is reported by the REST layer; the list stays as it was.
      catchError(() => EMPTY),
    ),
  );
  readonly search = signal('');
  readonly shownRows = computed(() => filterListSearch(this.rows() ?? [], SEARCH_FIELD, this.search()));
  readonly selection = signal<number[]>([]);
  readonly completing = signal(false);
  /** True when every row of the unit is completed, also when there are none. */
  readonly allCompletedTask = computed(() => openTaskIds(this.rows() ?? []).length === 0);

  readonly loadTasks = (): Observable<ChecklistTask[]> => this.service.getTasks();

  override ngOnDestroy(): void {
    // The next visit loads the tasks again.
    this.service.resetStore();
    super.ngOnDestroy();
  }

  /** A held task goes in or out of the selection; a completed one stays out. */
  toggleTask(row: ChecklistTaskRow): void {
    if (!row.IsCompleted) {
      this.selection.update((selection) => toggledSelection(selection, row.ID));
    }
  }

  async completeSelected(): Promise<void> {
    if (await this.complete(this.selection())) {
      this.selection.set([]);
    }
  }

  /** Every task of the unit that is not completed, those the search hides too. */
  completeAll(): Promise<boolean> {
    return this.complete(openTaskIds(this.rows() ?? []));
  }

  /** Answers whether the tasks were completed; a failure keeps everything as it was. */
  private async complete(ids: readonly number[]): Promise<boolean> {
    if (!ids.length || this.completing()) {
      return false;
    }
    this.completing.set(true);
    try {
      await lastValueFrom(this.service.completeTasks(ids, this.account.userName ?? ''), { defaultValue: undefined });
      return true;
    } catch (error) {
      // The REST layer has shown its toast; the selection stays for another try.
      console.warn('The tasks were not completed:', error);
      return false;
    } finally {
      this.completing.set(false);
    }
  }

  private rowsOf(tasks: readonly ChecklistTask[], storeId: number): ChecklistTaskRow[] {
    this.today ??= startOfDay(new Date());
    return buildTaskRows(tasks, storeId, this.today);
  }
}
