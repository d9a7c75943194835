import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { startOfDay } from 'date-fns';
import { EMPTY, Observable, catchError, combineLatest, defer, lastValueFrom, map, of, shareReplay, switchMap, take, takeUntil, tap, timer } from 'rxjs';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { isEditableCell } from '@core-all/editable/editable-cell';
import { filterListSearch } from '@core-all/filters/filter-list-search.pipe';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { isEqual } from '@core-all/utils/is-equal';
import { AccountQuery } from '../../shell/account/account.query';
import { StoreLogin, StoreLoginsQuery } from '../../shell/store-logins/store-logins';
import { toggledSelection } from '../summary/summary-rows';
import { ChecklistTask, ChecklistTaskChange, ChecklistTasksQuery, ChecklistTasksService, LoginChoice } from './checklist-tasks.service';
import { ChecklistTasksTableComponent } from './checklist-tasks-table.component';
import { ChecklistTaskRow, TaskRowsBuilder, openTaskIds, taskRowsContext } from './task-rows';

/** The row field the search bar matches. */
const SEARCH_FIELD = 'StepName';
export const FIX_CHANGES_BEFORE_COMPLETING = "Fix the changes that can't be saved before completing tasks.";

/** The assignee choices of the unit's logins. */
export function loginChoices(logins: readonly StoreLogin[]): LoginChoice[] {
  return logins.map((login) => ({ ID: login.LoginName, Description: login.UserName }));
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

/**
 * The fields a rebuilt row takes from the store: those whose previous cell held no edit, and those
 * whose edit the store now holds (a text is saved trimmed).
 */
function settledFields(previous: ChecklistTaskRow, row: ChecklistTaskRow): string[] {
  const next = row as unknown as Record<string, unknown>;
  return Object.entries(previous)
    .filter(([field, cell]) => {
      const rebuilt = next[field];
      return isEditableCell(cell) && (!cell.wasChanged || (isEditableCell(rebuilt) && isEqual(trimmed(cell.tempValue), rebuilt.tempValue)));
    })
    .map(([field]) => field);
}

/**
 * The current unit's follow-up tasks, newest audit first. Assignees, due dates, instructions and
 * comments save by themselves 15 s after the last change; held tasks, or all open ones, are
 * completed after the pending changes are saved.
 */
@Component({
  selector: 'tav-checklist-tasks',
  imports: [RefresherModule, SearchbarComponent, BottomActionsComponent, IonButton, ChecklistTasksTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (contentShown()) {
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
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: calc(100% - 46px); }
    .list { flex: 1 1 auto; min-height: 0; }
    .footer { flex: none; }
  `,
})
export class ChecklistTasksPage extends EditableDocumentPage<ChecklistTaskRow> implements OnInit, OnDestroy {
  private readonly service = inject(ChecklistTasksService);
  private readonly tasksQuery = inject(ChecklistTasksQuery);
  private readonly loginsQuery = inject(StoreLoginsQuery);
  private readonly account = inject(AccountQuery);
  private readonly toasts = inject(IonToastsService);
  /** The unit's logins as assignee choices, read once when the page opens. */
  private logins: LoginChoice[] = [];

  readonly rows = signal<ChecklistTaskRow[] | undefined>(undefined);
  readonly search = signal('');
  readonly shownRows = computed(() => filterListSearch(this.rows() ?? [], SEARCH_FIELD, this.search()));
  readonly selection = signal<number[]>([]);
  readonly completing = signal(false);
  /**
   * False until one task after the page's first check: the tab change that makes this page also takes
   * the other tab's page down, so the search, the list and the footer are built in a task of their own.
   */
  readonly contentShown = signal(false);
  /** True when every row of the unit is completed, also when there are none. */
  readonly allCompletedTask = computed(() => openTaskIds(this.rows() ?? []).length === 0);

  readonly loadTasks = (): Observable<ChecklistTask[]> => this.service.getTasks();

  override ngOnInit(): void {
    super.ngOnInit();
    this.activateSaveOnChange();
    timer(0)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => this.contentShown.set(true));
  }

  override ngOnDestroy(): void {
    // The next visit loads the tasks again.
    this.service.resetStore();
    super.ngOnDestroy();
  }

  /** The rows follow the task store; the flags count from the day the page opened. */
  initLines(): void {
    this.lines$ = this.loginsQuery.selectAllLogins().pipe(
      take(1),
      map(loginChoices),
      // Without the logins (the REST layer has said why) no task can be reassigned, the rest works.
      catchError(() => of([] as LoginChoice[])),
      switchMap((logins) => {
        this.logins = logins;
        const builder = new TaskRowsBuilder(taskRowsContext(startOfDay(new Date()), logins));
        return combineLatest([this.tasksQuery.selectTasks(), this.account.selectCurrentStoreID()]).pipe(
          switchMap(([tasks, storeId]) => builder.build$(tasks, storeId)),
          map((rows) => this.keepEdits(rows)),
        );
      }),
      tap((rows) => this.rows.set(rows)),
      // A failed load is reported by the REST layer; the list stays as it was.
      catchError(() => EMPTY),
      shareReplay(APP_CONSTANTS.SHARED_REPLAY),
    );
  }

  /** Sends the changed cells of every row with its id; with none, the page counts as unchanged. */
  saveDocumentReq(): Observable<unknown> {
    return defer(() => {
      const rows = this.collectSaveData(true) as ChecklistTaskChange[];
      if (rows.length === 0) {
        this.isChanged$.next(false);
        return of(null);
      }
      return this.service.updateTasksStore(rows, this.logins);
    });
  }

  /** A held task goes in or out of the selection; a completed one stays out. */
  toggleTask(row: ChecklistTaskRow): void {
    if (!row.IsCompleted) {
      this.selection.update((selection) => toggledSelection(selection, row.ID));
    }
  }

  async completeSelected(): Promise<void> {
    if (await this.complete(() => this.selection())) {
      this.selection.set([]);
    }
  }

  /** Every task of the unit that is not completed, those the search hides too. */
  completeAll(): Promise<boolean> {
    return this.complete(() => openTaskIds(this.rows() ?? []));
  }

  /**
   * Saves the pending changes first, then completes the tasks; answers whether they were completed.
   * A change that cannot be saved stops it with a toast, and a failed save completes nothing.
   */
  private async complete(idsToComplete: () => readonly number[]): Promise<boolean> {
    const ids = idsToComplete();
    if (!ids.length || this.completing()) {
      return false;
    }
    this.completing.set(true);
    try {
      if (!(await this.saveBeforeCompleting())) {
        return false;
      }
      await lastValueFrom(this.service.completeTasks(ids, this.account.userName ?? ''), { defaultValue: undefined });
      return true;
    } catch (error) {
      // The REST layer has shown its toast; the edits and the selection stay for another try.
      console.warn('The tasks were not completed:', error);
      return false;
    } finally {
      this.completing.set(false);
    }
  }

  /** False, after the toast, when a changed row cannot be saved; a failed save fails the promise. */
  private async saveBeforeCompleting(): Promise<boolean> {
    if (!this.isChanged$.value) {
      return true;
    }
    if (!this.isAbleToSave()) {
      await this.toasts.showErrorToast(FIX_CHANGES_BEFORE_COMPLETING);
      return false;
    }
    await this.checkOnSave();
    return true;
  }

  /** A rebuilt row takes back the edits its previous row held that no finished save carried. */
  private keepEdits(rows: ChecklistTaskRow[]): ChecklistTaskRow[] {
    for (const row of rows) {
      const previous = this.linesSnapshotMap.get(row.ID);
      if (previous && previous !== row) {
        this.keepChangeValueAfterSave(row, row, settledFields(previous, row));
      }
    }
    return rows;
  }
}
