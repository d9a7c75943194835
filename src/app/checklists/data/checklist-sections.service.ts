/*
 * Loads the sections of a checklist into the sections store and builds the rows of its summary.
 * Sections are sorted and stamped with the checklist and store they were loaded for, then merged
 * into the store, where `updateCompletedStep` later raises their counters. The summary takes
 * another path: it is computed from the answer and handed to the caller without being stored.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { deleteAllEntities, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, map, tap } from 'rxjs';
import { EChecklistStepGrade } from '@core-all/constants/portal-contract';
import { EntityId } from '@core-all/utils/http-errors';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { checklistPath, storeParams } from './checklist-paths';
import { countedStep } from './checklist.service';
import { displayResult } from './checklist-values';
import { ChecklistSection, ChecklistSummaryRow, TemperatureScale } from './checklist.model';
import { ChecklistSectionsStore } from './checklist.stores';

type ServerSummaryRow = Omit<ChecklistSummaryRow, 'Index'>;

const byNumber = <T>(key: keyof T) => (a: T, b: T) => Number(a[key]) - Number(b[key]);

/** Summary rows section after section, each section's steps in order, with their place in the section. */
export function summaryRows(rows: readonly ServerSummaryRow[], scale: TemperatureScale, storeId?: EntityId): ChecklistSummaryRow[] {
  const sorted = [...rows].sort(byNumber('SectionSortOrder'));
  // A `Set` keeps the order of first appearance, so the IDs come out in section order.
  const sectionIds = [...new Set(sorted.map((row) => row.SectionID))];
  return sectionIds.flatMap((sectionId) =>
    sorted
      .filter((row) => row.SectionID === sectionId)
      .sort(byNumber('SortOrder'))
      .map((row, Index) => {
        // The grade is filled in before `displayResult` is called, because the shown text depends
        // on it.
        const Grade = row.Grade ?? EChecklistStepGrade.NotVerified;
        return { ...row, Grade, ResultValue: displayResult({ ...row, Grade }, scale), StoreID: storeId, Index };
      }),
  );
}

/** The sections of the checklists, kept in "checklist-sections" per checklist and store. */
@Injectable({ providedIn: 'root' })
export class ChecklistSectionsService {
  private readonly store = inject(ChecklistSectionsStore).store;
  private readonly http = inject(HttpClient);

  /**
   * The request goes out on subscription, and an empty answer counts as no sections. `StoreID` is
   * left out when no store is given, so the merge does not overwrite a stored one with undefined.
   */
  getChecklistSections(checklistId: EntityId, storeId?: EntityId): Observable<ChecklistSection[]> {
    return this.http.get<ChecklistSection[]>(checklistPath('checklists', checklistId, 'Sections'), storeParams(storeId)).pipe(
      map((rows) =>
        [...(rows ?? [])]
          .sort((a, b) => naturalCompare(a.SortOrder, b.SortOrder))
          .map((section) => ({ ...section, ChecklistID: checklistId, ...(storeId === undefined ? {} : { StoreID: storeId }) })),
      ),
      tap((sections) => this.store.update(upsertEntities(sections))),
    );
  }

  getChecklistSummary(checklistId: EntityId, scale: TemperatureScale, storeId?: EntityId): Observable<ChecklistSummaryRow[]> {
    return this.http
      .get<ServerSummaryRow[]>(checklistPath('checklists', checklistId, 'Summary'), storeParams(storeId))
      .pipe(map((rows) => summaryRows(rows ?? [], scale, storeId)));
  }

  /**
   * Stored sections have numeric IDs while steps may carry theirs as text, so '5' must become 5 to
   * find its section.
   */
  updateCompletedStep(sectionId: EntityId, completed: boolean): void {
    this.store.update(updateEntities(Number(sectionId), (section) => countedStep(section, completed)));
  }

  resetStore(): void {
    this.store.update(deleteAllEntities());
  }
}
