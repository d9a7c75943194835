/*
 * Checks the inventory route table address by address without showing a page. ROUTES pairs each
 * address with the page, leave guard and route data it must lead to; recognize lets the real
 * router match the address and returns the deepest matched route. Each test then reads that
 * route's configuration and calls its lazy loader by hand. Two further tests cover an unknown
 * address and the leave guard's answer for a bare object.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RoutesRecognized, provideRouter } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonCanLeavePageGuard } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { FeaturePlaceholderPage } from '../shell/placeholder/feature-placeholder.page';
import { DailyFilterListPage } from './daily/filters/daily-filter-list.page';
import { DailyFilterLocationsPage } from './daily/filters/daily-filter-locations.page';
import { InventoryDailyMovePage } from './daily/filters/daily-move.page';
import { InventoryDailyPage } from './daily/inventory-daily.page';
import { OnHandFilterListPage } from './on-hand/filters/on-hand-filter-list.page';
import { OnHandFilterLocationsPage } from './on-hand/filters/on-hand-filter-locations.page';
import { OnHandFilterVendorsPage } from './on-hand/filters/on-hand-filter-vendors.page';
import { InventoryOnhandPage } from './on-hand/inventory-onhand.page';
import { InventoryListPage } from './inventory-list/inventory-list.page';
import { inventoryRoutes } from './inventory.routes';
import { InventoryPeriodPage } from './period/inventory-period.page';
import { InventoryPeriodCountStatusPage } from './period/filters/period-count-status.page';
import { InventoryPeriodFilterListPage } from './period/filters/period-filter-list.page';
import { InventoryPeriodFilterLocationsPage } from './period/filters/period-filter-locations.page';
import { InventoryPeriodMovePage } from './period/filters/period-move.page';
import { InventoryAddItemPage } from './add-item/add-item.page';
import { InventorySelectMeasurePage } from './add-item/select-measure.page';
import { InventorySelectStoreItemPage } from './add-item/select-store-item.page';
import { InventoryShiftPage } from './shift/inventory-shift.page';
import {
  InventoryShiftFilterLocationsPage,
  InventoryShiftFilterShiftsPage,
  InventoryShiftMoveShiftsPage,
  InventoryShiftMoveTypePage,
} from './shift/shift-choice.pages';
import { InventoryShiftFilterListPage } from './shift/shift-filter-list.page';
import { InventoryShiftMovePage } from './shift/shift-move.page';
import { InventoryDailyUpdateCostPage, InventoryPeriodUpdateCostPage, InventoryShiftUpdateCostPage } from './update-cost/update-cost.pages';

/**
 * The page value picks the kind of check: "menu" is a component set directly on the route, "lazy"
 * a loader compared with component. Fields left out are expectations too: no leaveGuard means no
 * guard, and no date, location or store means that the route data lacks that key.
 */
type Expected = { page: string; component?: unknown; leaveGuard?: boolean; date?: string; location?: string; store?: string };

/**
 * Every kind listed here gets the whole set of add-item addresses, each with its own date and
 * location keys. On-hand is not among them, as it has no add-item pages.
 */
const ADD_ITEM: Array<[kind: string, date: string, location: string]> = [
  ['period', 'inventoryPeriodDate', 'inventoryPeriodLocation'],
  ['daily', 'inventoryDailyCountDate', 'inventoryDailyLocation'],
  ['shift', 'inventoryShiftDate', 'inventoryShiftLocation'],
];

/**
 * The key is the same whatever the count kind, so only the segment decides where a chosen measure
 * goes.
 */
const MEASURES: Array<[segment: string, title: string, key: string]> = [
  ['whole', 'Whole Measure', 'inventoryAddWholeUMID'],
  ['each', 'Each Measure', 'inventoryAddEachUMID'],
  ['partial', 'Partial Measure', 'inventoryAddPartialUMID'],
  ['summary', 'Summary Measure', 'inventoryAddSummaryUMID'],
];

/**
 * The add-item rows are generated: three kinds times two pages plus four measures gives 18 rows.
 * For daily and "whole" that is "daily/add-item/whole" with inventoryDailyCountDate,
 * inventoryDailyLocation and inventoryAddWholeUMID.
 */
const ROUTES: Array<[url: string, expected: Expected]> = [
  ['', { page: 'menu' }],
  ['on-hand', { page: 'lazy', component: InventoryOnhandPage, leaveGuard: true }],
  ['on-hand/filter', { page: 'lazy', component: OnHandFilterListPage }],
  ['on-hand/filter/vendors', { page: 'lazy', component: OnHandFilterVendorsPage }],
  ['on-hand/filter/locations', { page: 'lazy', component: OnHandFilterLocationsPage }],
  ['period', { page: 'period', leaveGuard: true }],
  ['period/filter', { page: 'lazy', component: InventoryPeriodFilterListPage }],
  ['period/filter/locations', { page: 'lazy', component: InventoryPeriodFilterLocationsPage }],
  ['period/filter/count-status', { page: 'lazy', component: InventoryPeriodCountStatusPage }],
  ['period/move', { page: 'lazy', component: InventoryPeriodMovePage }],
  ['period/update-cost', { page: 'lazy', component: InventoryPeriodUpdateCostPage, leaveGuard: true }],
  ['daily', { page: 'lazy', component: InventoryDailyPage, leaveGuard: true }],
  ['daily/filter', { page: 'lazy', component: DailyFilterListPage }],
  ['daily/filter/locations', { page: 'lazy', component: DailyFilterLocationsPage }],
  ['daily/move', { page: 'lazy', component: InventoryDailyMovePage }],
  ['daily/update-cost', { page: 'lazy', component: InventoryDailyUpdateCostPage, leaveGuard: true }],
  ['shift', { page: 'lazy', component: InventoryShiftPage, leaveGuard: true }],
  ['shift/filter', { page: 'lazy', component: InventoryShiftFilterListPage }],
  ['shift/filter/shifts', { page: 'lazy', component: InventoryShiftFilterShiftsPage }],
  ['shift/filter/locations', { page: 'lazy', component: InventoryShiftFilterLocationsPage }],
  ['shift/move', { page: 'lazy', component: InventoryShiftMovePage }],
  ['shift/move/shifts', { page: 'lazy', component: InventoryShiftMoveShiftsPage }],
  ['shift/move/type', { page: 'lazy', component: InventoryShiftMoveTypePage }],
  ['shift/update-cost', { page: 'lazy', component: InventoryShiftUpdateCostPage, leaveGuard: true }],
  ...ADD_ITEM.flatMap(([kind, date, location]): Array<[string, Expected]> => [
    [`${kind}/add-item`, { page: 'lazy', component: InventoryAddItemPage, date, location }],
    [`${kind}/add-item/store-item`, { page: 'lazy', component: InventorySelectStoreItemPage, date, location }],
    ...MEASURES.map(([segment, , store]): [string, Expected] => [
      `${kind}/add-item/${segment}`,
      { page: 'lazy', component: InventorySelectMeasurePage, date, location, store },
    ]),
  ]),
];

describe('inventoryRoutes', () => {
  let router: Router;

  beforeEach(() => {
    // The guard on the feature route stops every navigation after recognition, so no page is built.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'inventory', canActivate: [() => false], children: inventoryRoutes }])],
    });
    router = TestBed.inject(Router);
  });

  // Resolves to the deepest route matched for an address below "inventory", or to null when the
  // router matches none.
  async function recognize(url: string): Promise<ActivatedRouteSnapshot | null> {
    // Subscribed before the navigation starts, because router.events does not replay an event that
    // has passed.
    const recognized = firstValueFrom(router.events.pipe(filter((event): event is RoutesRecognized => event instanceof RoutesRecognized)));
    // An unmatched address makes navigateByUrl reject; the catch turns that into a plain end of
    // the navigation, so the race below can settle.
    const navigation = router.navigateByUrl(url ? `/inventory/${url}` : "/inventory").catch(() => false);
    // For a known address recognition comes before the guard refuses, so the event wins. For an
    // unknown one no such event comes, and the ended navigation supplies the null.
    const outcome = await Promise.race([recognized, navigation.then(() => null)]);
    // The event can win while the navigation is still running; waiting here lets it finish before
    // the test goes on.
    await navigation;
    if (!outcome) {
      return null;
    }
    // The page sits at the end of the chain of first children. For "daily/filter" the walk goes
    // root, inventory, daily, filter and then the empty-path child, which carries the loader, the
    // guard and the data; stopping at "filter" would give only the container.
    let route = outcome.state.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  it.each(ROUTES)('inventory/%s', async (url, expected) => {
    const route = (await recognize(url))!;
    const config = route.routeConfig!;

    if (expected.page === 'menu') {
      expect(config.component).toBe(InventoryListPage);
    } else if (expected.page === 'period') {
      // The refused navigation never gets as far as loading the component, so the loader is called
      // directly.
      expect(await (config.loadComponent as () => Promise<unknown>)()).toBe(InventoryPeriodPage);
    } else if (expected.page === 'lazy') {
      // Compares the class itself, so a loader that picks the wrong export of a shared module,
      // such as the shift choice pages, fails here.
      expect(await (config.loadComponent as () => Promise<unknown>)()).toBe(expected.component);
    } else {
      expect(config.component).toBe(FeaturePlaceholderPage);
      expect(route.data['placeholderTitle']).toBe(expected.page);
    }
    // The whole list is compared, so a missing guard, an extra one and a guard on a page that
    // should have none all fail.
    expect(config.canDeactivate ?? []).toEqual(expected.leaveGuard ? [IonCanLeavePageGuard] : []);
    // For pages outside add-item the expected value is undefined, which also catches data that
    // reaches a page it was not meant for.
    expect(route.data['paramNameDate']).toBe(expected.date);
    expect(route.data['paramNameLocation']).toBe(expected.location);
    expect(route.data['paramNameStore']).toBe(expected.store);
  });

  // The table has no wildcard, and its empty path matches only when nothing of the address is
  // left, so "weekly" finds no route.
  it('holds no address beyond its table', async () => {
    expect(await recognize('weekly')).toBeNull();
  });

  // The guard gets an object without any members and must resolve to true instead of throwing, so
  // a page that offers it nothing to ask can still be left.
  it('lets a page that is not built yet be left', async () => {
    await expect(TestBed.inject(IonCanLeavePageGuard).canDeactivate({} as never)).resolves.toBe(true);
  });
});
