/*
 * Maps the checklist addresses to pages: the tabs page with the list and the tasks inside it, then
 * the run page and the summary of one checklist.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { ChecklistTabsPage, TASKS_TAB } from './list/checklist-tabs.page';
import { ChecklistsListPage } from './list/checklists-list.page';

/**
 * Order counts. The tasks tab stands before `:checklistID`, which would otherwise take its segment
 * for an ID.
 */
export const CHECKLIST_ROUTES: Routes = [
  {
    path: '',
    component: ChecklistTabsPage,
    children: [
      { path: '', pathMatch: 'full', component: ChecklistsListPage },
      {
        path: TASKS_TAB,
        loadComponent: () => import('./tasks/checklist-tasks.page').then((m) => m.ChecklistTasksPage),
        canDeactivate: [IonCanLeavePageGuard],
      },
    ],
  },
  {
    path: ':checklistID',
    // The run page and its answer widgets (the date picker among them) load when a checklist opens.
    loadComponent: () => import('./run/checklist-item.page').then((m) => m.ChecklistItemPage),
    canDeactivate: [IonCanLeavePageGuard],
  },
  {
    path: ':checklistID/summary',
    // A two-segment address gets past `:checklistID`, since that route has no children to match
    // the rest.
    loadComponent: () => import('./summary/checklist-summary.page').then((m) => m.ChecklistSummaryPage),
  },
];

@NgModule({ imports: [RouterModule.forChild(CHECKLIST_ROUTES)] })
export class ChecklistModule {}
