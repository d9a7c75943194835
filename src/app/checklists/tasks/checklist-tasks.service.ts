import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore } from '@ngneat/elf';
import { selectAllEntities, setEntities, updateEntities, withEntities, deleteAllEntities, getEntity } from '@ngneat/elf-entities';
import { isRequestCached, updateRequestCache, withRequestsCache } from '@ngneat/elf-requests';
import { Observable, map, tap } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { CHECKLISTS_CONTRACT, ENTITY_API_MARKER } from '@core-all/constants/portal-contract';
import { EntityId } from '@core-all/utils/http-errors';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { toLocalISODateTime } from '@core-all/utils/date-utils';

/** A follow-up task: a checklist step turned into a piece of work. */
export interface ChecklistTask {
  ID: number;
  StoreID: EntityId;
  StepID: EntityId;
  StepName: string;
  /** "yyyy-MM-ddTHH:mm:ss" */
  AuditDate: string;
  DueDate: string | null;
  AssignedToLogin: string | null;
  AssignedToName: string | null;
  Instructions: string | null;
  Comment: string | null;
  CompletedByName: string | null;
  CompletedDate: string | null;
}

/** One saved row: the task's `ID` and the fields that changed. */
export type ChecklistTaskChange = { ID: EntityId } & Partial<Pick<ChecklistTask, 'AssignedToLogin' | 'DueDate' | 'Instructions' | 'Comment'>>;

/** A choice of the assignee list: the login name and the user name shown for it. */
export interface LoginChoice {
  ID: string;
  Description: string;
}

export const CHECKLIST_TASKS_STORE_NAME = 'checklist-tasks';
const TASKS_CACHE_KEY = 'tasks';

export function isTaskCompleted(task: Pick<ChecklistTask, 'CompletedByName' | 'CompletedDate'>): boolean {
  return !!task.CompletedByName || !!task.CompletedDate;
}

/** A stored task with a saved change merged in; a new assignee brings its user name (empty when unknown). */
export function mergedTask(task: ChecklistTask, change: ChecklistTaskChange, logins: readonly LoginChoice[]): ChecklistTask {
  const { ID: _id, ...fields } = change;
  const merged = { ...task, ...fields };
  if ('AssignedToLogin' in change) {
    merged.AssignedToName = logins.find((login) => login.ID === change.AssignedToLogin)?.Description ?? '';
  }
  return merged;
}

@Injectable({ providedIn: 'root' })
export class ChecklistTasksStore {
  readonly store = createStore(
    { name: CHECKLIST_TASKS_STORE_NAME },
    withEntities<ChecklistTask, 'ID'>({ idKey: 'ID' }),
    withRequestsCache<typeof TASKS_CACHE_KEY>(),
  );
}

const tasksPath = (...segments: string[]) => [`${ENTITY_API_MARKER}/${CHECKLISTS_CONTRACT.tasks}`, ...segments].join('/');

/** The follow-up tasks of the company (the pages show the current unit's), and their changes. */
@Injectable({ providedIn: 'root' })
export class ChecklistTasksService {
  private readonly store = inject(ChecklistTasksStore).store;
  private readonly http = inject(HttpClient);

  getTasks(): Observable<ChecklistTask[]> {
    return this.http.get<ChecklistTask[]>(tasksPath()).pipe(
      map((tasks) => tasks ?? []),
      tap((tasks) => this.store.update(setEntities(tasks), updateRequestCache(TASKS_CACHE_KEY, { ttl: APP_CONSTANTS.CACHE_TTL }))),
    );
  }

  /** One task per step; the store learns of them at the next load. */
  createTasksUnit(stepIds: readonly EntityId[]): Observable<void> {
    return this.http.post<void>(tasksPath(), stepIds);
  }

  createTasks(id: EntityId, body: unknown): Observable<void> {
    return this.http.post<void>(tasksPath(encodeURIComponent(String(id))), body);
  }

  updateTasksStore(rows: readonly ChecklistTaskChange[], logins: readonly LoginChoice[]): Observable<void> {
    return this.http.patch<void>(tasksPath('AsStore'), rows).pipe(tap(() => this.updateTaskStore(rows, logins)));
  }

  updateTasks(rows: readonly ChecklistTaskChange[], logins: readonly LoginChoice[]): Observable<void> {
    return this.http.patch<void>(tasksPath(), rows).pipe(tap(() => this.updateTaskStore(rows, logins)));
  }

  /** Comments only; the store stays as it is. */
  updateTaskComment(rows: ReadonlyArray<{ Comment: string | null; ID: EntityId }>): Observable<void> {
    return this.http.patch<void>(tasksPath('Comment'), rows);
  }

  /** Completes the tasks; the stored ones are marked completed by the user, at the device's time. */
  completeTasks(ids: readonly number[], userName: string): Observable<void> {
    return this.http.patch<void>(tasksPath('Complete'), ids).pipe(
      tap(() =>
        this.store.update(
          updateEntities(
            ids.filter((id) => this.store.query(getEntity(id))),
            (task) => ({ ...task, CompletedByName: userName, CompletedDate: toLocalISODateTime(new Date()) }),
          ),
        ),
      ),
    );
  }

  updateTaskStore(rows: readonly ChecklistTaskChange[], logins: readonly LoginChoice[]): void {
    const held = rows.filter((row) => this.store.query(getEntity(Number(row.ID))));
    for (const row of held) {
      this.store.update(updateEntities(Number(row.ID), (task) => mergedTask(task, row, logins)));
    }
  }

  resetStore(): void {
    this.store.update(deleteAllEntities(), updateRequestCache(TASKS_CACHE_KEY, { value: 'none' }));
  }
}

@Injectable({ providedIn: 'root' })
export class ChecklistTasksQuery {
  private readonly store = inject(ChecklistTasksStore).store;
  private readonly service = inject(ChecklistTasksService);

  /** All stored tasks, loaded first when the stored ones are missing or older than five minutes. */
  selectTasks(): Observable<ChecklistTask[]> {
    return loadWhenMissing(
      () => isRequestCached(TASKS_CACHE_KEY)(this.store.getValue()),
      () => this.service.getTasks(),
      this.store.pipe(selectAllEntities()),
    );
  }
}
