/*
 * Maps the addresses below "waste" to their pages and decides which of them ask before the user
 * leaves. The waste list and the add-item page have a leave guard; the delete and filter pages do
 * not. The item and uom choices are siblings of the add-item page inside one container, so opening
 * a choice deactivates that page and runs its guard.
 */
import { inject } from '@angular/core';
import { CanDeactivateFn, Route, Routes } from '@angular/router';
import { IonEmptyContainerComponent } from '@core-all/filters/empty-container/ion-empty-container.component';
import { IonCanLeavePageGuard, LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { StoreItemSelectPage } from './add-item/store-item-select.page';
import { UomSelectPage } from './add-item/uom-select.page';
import { WasteAddItemPage } from './add-item/waste-add-item.page';
import { WasteDeletePage } from './delete/waste-delete.page';
import { WasteFilterListPage } from './filter/waste-filter-list.page';
import { WasteFilterShiftPage } from './filter/waste-filter-shift.page';
import { WastePage } from './page/waste.page';

/**
 * The closing slash matters: "/waste/add-item/uom" skips the leave check, while "/waste" still
 * runs it.
 */
const ADD_ITEM_CHOICES = '/waste/add-item/';

/** New Item's leave check, except on the way to its own choice pages. */
export const addItemLeaveGuard: CanDeactivateFn<LeaveCheckingPage> = (page, _route, _state, next) =>
  next.url.startsWith(ADD_ITEM_CHOICES) ? true : inject(IonCanLeavePageGuard).canDeactivate(page);

/** A route with children: the empty container, whose empty-path child is the route's page. */
function container(path: string, page: Route, children: Routes): Route {
  // `path` and `pathMatch` follow the spread so that they win over the page's own; "full" keeps
  // "filter/shift" from matching the page.
  return { path, component: IonEmptyContainerComponent, children: [{ ...page, path: '', pathMatch: 'full' }, ...children] };
}

/** The waste pages, below "waste". */
export const wasteRoutes: Routes = [
  { path: '', pathMatch: 'full', component: WastePage, canDeactivate: [IonCanLeavePageGuard] },
  { path: 'delete', component: WasteDeletePage },
  container('add-item', { component: WasteAddItemPage, canDeactivate: [addItemLeaveGuard] }, [
    { path: 'item', component: StoreItemSelectPage },
    { path: 'uom', component: UomSelectPage },
  ]),
  container('filter', { component: WasteFilterListPage }, [{ path: 'shift', component: WasteFilterShiftPage }]),
];
