/*
 * Gives the screens their view of the checklists, sections and steps held in the three stores. The
 * select methods for these records hand loadWhenMissing a test of the store, the service call that
 * fills it and the stream to read. The services write what they fetch into the same stores, so
 * loaded rows arrive through the stream. The get methods only read what is there and start no
 * request.
 */
import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { getAllEntities, getEntity, selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { EntityId } from '@core-all/utils/http-errors';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { ChecklistSectionsService } from './checklist-sections.service';
import { ChecklistStepsService } from './checklist-steps.service';
import { Checklist, ChecklistSection, ChecklistStep, ChecklistStepImage, TemperatureScale } from './checklist.model';
import { ChecklistService } from './checklist.service';
import { ChecklistSectionsStore, ChecklistStepsStore, ChecklistStore } from './checklist.stores';

/**
 * Sorts a copy, because sort works in place and the array may belong to the store's state or to a
 * caller.
 */
const bySortOrder = <T extends { SortOrder: number }>(rows: T[]): T[] => [...rows].sort((a, b) => naturalCompare(a.SortOrder, b.SortOrder));
/**
 * Treats null and undefined alike as "no store", so records loaded without a store id match a
 * query without one.
 */
const sameStore = (record: { StoreID?: EntityId }, storeId?: EntityId) => (record.StoreID ?? undefined) === (storeId ?? undefined);

@Injectable({ providedIn: 'root' })
export class ChecklistQuery {
  private readonly store = inject(ChecklistStore).store;
  private readonly service = inject(ChecklistService);

  /**
   * Gives undefined until the checklist has been loaded, which is what selectChecklist tests for.
   */
  getChecklist(id: EntityId): Checklist | undefined {
    return this.store.query(getEntity(Number(id)));
  }

  selectChecklist(id: EntityId): Observable<Checklist | undefined> {
    return loadWhenMissing(
      () => this.getChecklist(id) !== undefined,
      () => this.service.getChecklistByID(id),
      this.store.pipe(selectEntity(Number(id))),
    );
  }

  /** The list; loaded first whenever the store holds fewer than two (one opened by id is no list). */
  selectChecklists(): Observable<Checklist[]> {
    return loadWhenMissing(
      () => this.store.query(getAllEntities()).length > 1,
      () => this.service.getChecklists(),
      this.store.pipe(selectAllEntities(), map(bySortOrder)),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ChecklistSectionsQuery {
  private readonly store = inject(ChecklistSectionsStore).store;
  private readonly service = inject(ChecklistSectionsService);

  selectChecklistSections(checklistId: EntityId, storeId?: EntityId): Observable<ChecklistSection[]> {
    // Serves both the test and the stream, so that what counts as loaded is exactly what the
    // subscriber gets. Sections of the same checklist loaded for another store do not count.
    const ofChecklist = (sections: ChecklistSection[]) =>
      bySortOrder(sections.filter((section) => Number(section.ChecklistID) === Number(checklistId) && sameStore(section, storeId)));
    return loadWhenMissing(
      () => ofChecklist(this.store.query(getAllEntities())).length > 0,
      () => this.service.getChecklistSections(checklistId, storeId),
      this.store.pipe(selectAllEntities(), map(ofChecklist)),
    );
  }

  /**
   * Looks at the checklist alone, without the store filter that selectChecklistSections applies,
   * and returns an empty list when nothing is loaded.
   */
  getChecklistSections(checklistId: EntityId): ChecklistSection[] {
    return bySortOrder(this.store.query(getAllEntities()).filter((section) => Number(section.ChecklistID) === Number(checklistId)));
  }
}

@Injectable({ providedIn: 'root' })
export class ChecklistStepsQuery {
  private readonly store = inject(ChecklistStepsStore).store;
  private readonly service = inject(ChecklistStepsService);

  /**
   * Turns true while the photos of a section are being fetched; select emits only when the value
   * changes.
   */
  readonly imageLoading$: Observable<boolean> = this.store.pipe(select((state) => state.ImageLoading));
  /**
   * Percentage of the running photo upload, from 1 to 100, and 0 when none is running.
   */
  readonly selectUploadImagesProgress: Observable<number> = this.store.pipe(select((state) => state.uploadProgress));

  getSummaryLinkStep(): EntityId | undefined {
    return this.store.getValue().SummaryLinkStep;
  }

  /**
   * Emits the steps of one section, for one store. The scale matters only for the load, where
   * results are converted; steps already stored keep the scale they were loaded with.
   */
  selectChecklistSections(checklistId: EntityId, sectionId: EntityId, scale: TemperatureScale, storeId?: EntityId): Observable<ChecklistStep[]> {
    // Ids are compared as numbers, since a section id may be text on one side and a number on the
    // other.
    const ofSection = (steps: ChecklistStep[]) =>
      bySortOrder(steps.filter((step) => Number(step.SectionID) === Number(sectionId) && sameStore(step, storeId)));
    return loadWhenMissing(
      () => ofSection(this.store.query(getAllEntities())).length > 0,
      () => this.service.getStepsOfSection(checklistId, sectionId, scale, storeId),
      this.store.pipe(selectAllEntities(), map(ofSection)),
    );
  }

  /**
   * Tests one step but loads the photos of its whole section, so its sibling steps need no request
   * of their own afterwards. An empty list counts as loaded. Changes to other fields, such as the
   * comment, keep the same array and are held back by distinctUntilChanged.
   */
  selectChecklistAdjustedImages(sectionId: EntityId, stepId: EntityId, storeId?: EntityId): Observable<ChecklistStepImage[] | undefined> {
    return loadWhenMissing(
      () => this.store.query(getEntity(Number(stepId)))?.ImageAdjusted !== undefined,
      () => this.service.loadAdjustedImages(sectionId, storeId),
      this.store.pipe(
        selectEntity(Number(stepId)),
        map((step) => step?.ImageAdjusted),
        distinctUntilChanged(),
      ),
    );
  }
}
