/*
 * Fetches checklists from the portal, turns their times into display form and keeps them in the
 * checklist store. It also moves their progress counters locally when the steps service reports a
 * finished step, so no reload is needed for that.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { deleteAllEntities, setEntities, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, map, tap } from 'rxjs';
import { EntityId } from '@core-all/utils/http-errors';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { checklistPath } from './checklist-paths';
import { toTwelveHourTime } from './checklist-values';
import { Checklist } from './checklist.model';
import { ChecklistStore } from './checklist.stores';

function withDisplayTimes(checklist: Checklist): Checklist {
  // Meant for portal rows only, once each: "14:30" becomes "02:30PM", but a second pass would read
  // that as 02:30 and give "02:30AM".
  return { ...checklist, StartTime: toTwelveHourTime(checklist.StartTime), EndTime: toTwelveHourTime(checklist.EndTime) };
}

/** Counter changes of a checklist or section when one of its steps reaches a final state. */
export function countedStep<T extends { PassedSteps: number; CompletedSteps: number }>(record: T, completed: boolean): T {
  // A step that failed for good raises only PassedSteps: 4 passed and 3 completed become 5 and 3,
  // or 5 and 4 when completed.
  return { ...record, PassedSteps: record.PassedSteps + 1, CompletedSteps: record.CompletedSteps + (completed ? 1 : 0) };
}

/** The unit's checklists, kept in "checklists". */
@Injectable({ providedIn: 'root' })
export class ChecklistService {
  private readonly store = inject(ChecklistStore).store;
  private readonly http = inject(HttpClient);

  /**
   * Replaces the whole stored list, so checklists absent from the response disappear.
   */
  getChecklists(): Observable<Checklist[]> {
    return this.http.get<Checklist[]>(checklistPath('checklists')).pipe(
      map((rows) => [...(rows ?? [])].sort((a, b) => naturalCompare(a.SortOrder, b.SortOrder)).map(withDisplayTimes)),
      tap((rows) => this.store.update(setEntities(rows))),
    );
  }

  /**
   * Adds or refreshes one checklist and leaves the others in place.
   */
  getChecklistByID(id: EntityId): Observable<Checklist> {
    return this.http.get<Checklist>(checklistPath('checklists', id)).pipe(
      map(withDisplayTimes),
      tap((checklist) => this.store.update(upsertEntities(checklist))),
    );
  }

  updateCompletedStep(checklistId: EntityId, completed: boolean): void {
    this.store.update(updateEntities(Number(checklistId), (checklist) => countedStep(checklist, completed)));
  }

  resetStore(): void {
    this.store.update(deleteAllEntities());
  }
}
