/*
 * Builds the route tree of the inventory: the menu at the empty path and one branch for each of
 * the on-hand, period, daily and shift counts. Small helpers make the routes: lazyPage defers the
 * import, leaveGuarded adds the leave guard, and container nests a page with the pages below it.
 * Route data tells the shared add-item pages which filter keys belong to the count kind they were
 * opened from.
 */
import { Route, Routes } from '@angular/router';
import { INVENTORY_CONTRACT } from '@core-all/constants/portal-contract';
import { IonEmptyContainerComponent } from '@core-all/filters/empty-container/ion-empty-container.component';
import { FilterKey } from '@core-all/filters/filters.store';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { placeholderRoute } from '../shell/placeholder/feature-placeholder.page';
import { InventoryListPage } from './inventory-list/inventory-list.page';
import { CountKind } from './shared/count-kind';

/** The path segments of the filter choice pages. */
export const INVENTORY_FILTER_SEGMENTS = INVENTORY_CONTRACT.filterSegments;

/** Route data of the add-item pages: where the kind keeps its count date and location. */
export interface AddItemRouteData {
  /**
   * These are names of filters, not values: a page shared by several kinds looks up the date and
   * location under the names it is given.
   */
  paramNameDate: FilterKey;
  paramNameLocation: FilterKey;
  /** The measure pages only: where the chosen measure goes. */
  paramNameStore?: FilterKey;
}

/**
 * The segment of the address and the filter key that receives the choice. The keys name no count
 * kind, so period, daily and shift all put a chosen whole measure under inventoryAddWholeUMID.
 */
const ADD_ITEM_MEASURES: ReadonlyArray<[path: string, title: string, key: FilterKey]> = [
  ['whole', 'Whole Measure', 'inventoryAddWholeUMID'],
  ['each', 'Each Measure', 'inventoryAddEachUMID'],
  ['partial', 'Partial Measure', 'inventoryAddPartialUMID'],
  ['summary', 'Summary Measure', 'inventoryAddSummaryUMID'],
];

/**
 * TEMPORARY: a page of the table whose screen is not built yet; it shows the shared placeholder, which
 * offers the side menu, so the address leads somewhere and the user can go on from there.
 */
function pageToCome(path: string, title: string, data: object = {}): Route {
  const page = placeholderRoute(title, path);
  return { ...page, data: { ...data, ...page.data } };
}

/** A page of its own chunk. */
function lazyPage(path: string, loadComponent: Route['loadComponent']): Route {
  // The import stays inside the function, so the chunk is fetched when the router first needs the
  // page and not when this table is read.
  return { path, loadComponent };
}

/** A route with children: the empty container, whose empty-path child is the route's page. */
function container(path: string, page: Route, children: Routes = []): Route {
  // The page is spread first so that the empty path replaces its own, which is why callers pass
  // ''. Its guard and data stay with it on the child. For "move" this gives a route "move" whose
  // empty-path child shows the move page, with any further pages as siblings of that child.
  return { path, component: IonEmptyContainerComponent, children: [{ ...page, path: '', pathMatch: 'full' }, ...children] };
}

/**
 * Returns a copy with the guard on it. Inside a container the guard belongs to the empty-path page
 * and not to the container, so the router also consults it on the way from "daily" to
 * "daily/filter", where the container itself stays active.
 */
function leaveGuarded(route: Route): Route {
  return { ...route, canDeactivate: [IonCanLeavePageGuard] };
}

/**
 * The add-item branch of one count kind: the add-item page, the store item choice and the four
 * measure choices. For daily, "add-item/each" carries inventoryDailyCountDate,
 * inventoryDailyLocation and inventoryAddEachUMID.
 */
function addItemRoutes(paramNameDate: FilterKey, paramNameLocation: FilterKey): Route {
  const data: AddItemRouteData = { paramNameDate, paramNameLocation };
  // One loader serves all four measure addresses, so paramNameStore is the only thing that tells
  // the page which measure is being chosen.
  const measurePage = () => import('./add-item/select-measure.page').then((m) => m.InventorySelectMeasurePage);
  // The data is set on each page and not once on the container: under the router's "emptyOnly"
  // inheritance a child with a path of its own gets no data from a parent that has a component.
  return container('add-item', { ...lazyPage('', () => import('./add-item/add-item.page').then((m) => m.InventoryAddItemPage)), data }, [
    { ...lazyPage('store-item', () => import('./add-item/select-store-item.page').then((m) => m.InventorySelectStoreItemPage)), data },
    ...ADD_ITEM_MEASURES.map(([path, , paramNameStore]) => ({ ...lazyPage(path, measurePage), data: { ...data, paramNameStore } })),
  ]);
}

/**
 * Taken from the portal contract, so these addresses change with it; the segments "shifts" and
 * "type" are written out in the shift branch.
 */
const { locations, vendors, countStatus } = INVENTORY_FILTER_SEGMENTS;

/** The pages of the inventory counts, below "inventory". */
export const inventoryRoutes: Routes = [
  { path: '', pathMatch: 'full', component: InventoryListPage },
  container(CountKind.OnHand, leaveGuarded(lazyPage('', () => import('./on-hand/inventory-onhand.page').then((m) => m.InventoryOnhandPage))), [
    container('filter', lazyPage('', () => import('./on-hand/filters/on-hand-filter-list.page').then((m) => m.OnHandFilterListPage)), [
      lazyPage(vendors, () => import('./on-hand/filters/on-hand-filter-vendors.page').then((m) => m.OnHandFilterVendorsPage)),
      lazyPage(locations, () => import('./on-hand/filters/on-hand-filter-locations.page').then((m) => m.OnHandFilterLocationsPage)),
    ]),
  ]),
  container(CountKind.Period, leaveGuarded(lazyPage('', () => import('./period/inventory-period.page').then((m) => m.InventoryPeriodPage))), [
    container('filter', lazyPage('', () => import('./period/filters/period-filter-list.page').then((m) => m.InventoryPeriodFilterListPage)), [
      lazyPage(locations, () => import('./period/filters/period-filter-locations.page').then((m) => m.InventoryPeriodFilterLocationsPage)),
      lazyPage(countStatus, () => import('./period/filters/period-count-status.page').then((m) => m.InventoryPeriodCountStatusPage)),
    ]),
    container('move', lazyPage('', () => import('./period/filters/period-move.page').then((m) => m.InventoryPeriodMovePage))),
    leaveGuarded(lazyPage('update-cost', () => import('./update-cost/update-cost.pages').then((m) => m.InventoryPeriodUpdateCostPage))),
    addItemRoutes('inventoryPeriodDate', 'inventoryPeriodLocation'),
  ]),
  container(CountKind.Daily, leaveGuarded(lazyPage('', () => import('./daily/inventory-daily.page').then((m) => m.InventoryDailyPage))), [
    container('filter', lazyPage('', () => import('./daily/filters/daily-filter-list.page').then((m) => m.DailyFilterListPage)), [
      lazyPage(locations, () => import('./daily/filters/daily-filter-locations.page').then((m) => m.DailyFilterLocationsPage)),
    ]),
    container('move', lazyPage('', () => import('./daily/filters/daily-move.page').then((m) => m.InventoryDailyMovePage))),
    leaveGuarded(lazyPage('update-cost', () => import('./update-cost/update-cost.pages').then((m) => m.InventoryDailyUpdateCostPage))),
    addItemRoutes('inventoryDailyCountDate', 'inventoryDailyLocation'),
  ]),
  container(CountKind.Shift, leaveGuarded(lazyPage('', () => import('./shift/inventory-shift.page').then((m) => m.InventoryShiftPage))), [
    container('filter', lazyPage('', () => import('./shift/shift-filter-list.page').then((m) => m.InventoryShiftFilterListPage)), [
      lazyPage('shifts', () => import('./shift/shift-choice.pages').then((m) => m.InventoryShiftFilterShiftsPage)),
      lazyPage(locations, () => import('./shift/shift-choice.pages').then((m) => m.InventoryShiftFilterLocationsPage)),
    ]),
    container('move', lazyPage('', () => import('./shift/shift-move.page').then((m) => m.InventoryShiftMovePage)), [
      lazyPage('shifts', () => import('./shift/shift-choice.pages').then((m) => m.InventoryShiftMoveShiftsPage)),
      lazyPage('type', () => import('./shift/shift-choice.pages').then((m) => m.InventoryShiftMoveTypePage)),
    ]),
    leaveGuarded(lazyPage('update-cost', () => import('./update-cost/update-cost.pages').then((m) => m.InventoryShiftUpdateCostPage))),
    addItemRoutes('inventoryShiftDate', 'inventoryShiftLocation'),
  ]),
];
