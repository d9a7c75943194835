/*
 * Creates the three stores that the services write and the queries read, each as a root singleton
 * so that both sides share one state.
 */
import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { Checklist, ChecklistSection, ChecklistStep, ChecklistStepsProps } from './checklist.model';

/**
 * Elf identifies a store by its name, so the three names must stay distinct.
 */
export const CHECKLIST_STORE_NAME = 'checklists';
export const CHECKLIST_SECTIONS_STORE_NAME = 'checklist-sections';
export const CHECKLIST_STEPS_STORE_NAME = 'checklist-steps';

@Injectable({ providedIn: 'root' })
export class ChecklistStore {
  readonly store = createStore({ name: CHECKLIST_STORE_NAME }, withEntities<Checklist, 'ID'>({ idKey: 'ID' }));
}

@Injectable({ providedIn: 'root' })
export class ChecklistSectionsStore {
  readonly store = createStore({ name: CHECKLIST_SECTIONS_STORE_NAME }, withEntities<ChecklistSection, 'ID'>({ idKey: 'ID' }));
}

@Injectable({ providedIn: 'root' })
export class ChecklistStepsStore {
  /**
   * Besides the entities, this store holds the photo loading and upload state; SummaryLinkStep
   * starts out unset.
   */
  readonly store = createStore(
    { name: CHECKLIST_STEPS_STORE_NAME },
    withEntities<ChecklistStep, 'ID'>({ idKey: 'ID' }),
    withProps<ChecklistStepsProps>({ ImageLoading: false, uploadProgress: 0 }),
  );
}
