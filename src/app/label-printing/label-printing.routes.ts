/*
 * Builds the route table of the label-printing feature. One function makes the same set of pages
 * for either tab, taking paths and filter keys from per-tab tables, and passes the tab on in the
 * route data so that shared page components know which sheet they serve. Print, preview and
 * settings pages also go through the label management guard, while the filter pages do not. The
 * tabs page takes the bare feature path and has a guard on leaving.
 */
import { Route, Routes } from '@angular/router';
import { LabelFilterRouteData } from './filters/label-filter-route-data';
import { LabelPrintingFilterDatesPage } from './filters/label-printing-filter-dates.page';
import { LabelPrintingFilterListPage } from './filters/label-printing-filter-list.page';
import { LabelPrintingFilterTemplatesPage } from './filters/label-printing-filter-templates.page';
import { FILTER_CHOICE_PATHS, LABEL_TAB_PATHS, LabelTab, NETWORK_PATH } from './label-printing-paths';
import { LabelPrintingPrintItemsPage } from './preview/label-printing-print-items.page';
import { LabelPrintingPrintListPage } from './print-list/label-printing-print-list.page';
import { LabelPrintingNetworkPage } from './settings/label-printing-network.page';
import { LabelPrintingSettingsPage } from './settings/label-printing-settings.page';
import { labelManagementGuard } from './tabs/label-management.guard';
import { labelPrintingLeaveGuard } from './tabs/label-printing-leave.guard';
import { LabelPrintingTabsPage } from './tabs/label-printing-tabs.page';

/**
 * `as const` keeps the keys as literal types, which the route data's key types need; plain strings
 * would not compile there.
 */
const FILTER_KEYS = {
  prep: { date: 'labelPrintingPrepDate', template: 'labelPrintingPrepTemplate' },
  freezer: { date: 'labelPrintingFreezerDate', template: 'labelPrintingFreezerTemplate' },
} as const;

function printingOnly(route: Route): Route {
  // Returns a copy and replaces any `canActivate` the route already had, so a route with guards of
  // its own would lose them here.
  return { ...route, canActivate: [labelManagementGuard] };
}

/** The pages of one tab: filters, print list, preview and print settings. */
function tabRoutes(tab: LabelTab): Routes {
  // For prep this gives "prepfilter", "prepfilter/dates", "prepprint" and so on. The preview is
  // reachable both directly, as "prep-print-item", and below the print list, as
  // "prepprint/prep-print-item".
  const paths = LABEL_TAB_PATHS[tab];
  const keys = FILTER_KEYS[tab];
  // Adds the tab last, so the filter routes below need to name only their keys.
  const filterData = (data: Omit<LabelFilterRouteData, 'tab'>): LabelFilterRouteData => ({ ...data, tab });
  return [
    { path: paths.filter, component: LabelPrintingFilterListPage, data: filterData({ filterKeys: [keys.date, keys.template] }) },
    { path: `${paths.filter}/${FILTER_CHOICE_PATHS.dates}`, component: LabelPrintingFilterDatesPage, data: filterData({ filterKey: keys.date }) },
    { path: `${paths.filter}/${FILTER_CHOICE_PATHS.templates}`, component: LabelPrintingFilterTemplatesPage, data: filterData({ filterKey: keys.template }) },
    printingOnly({ path: paths.print, component: LabelPrintingPrintListPage, data: { tab } }),
    printingOnly({ path: paths.printItem, component: LabelPrintingPrintItemsPage, data: { tab } }),
    printingOnly({ path: `${paths.print}/${paths.printItem}`, component: LabelPrintingPrintItemsPage, data: { tab } }),
    printingOnly({ path: paths.printSettings, component: LabelPrintingSettingsPage }),
    printingOnly({ path: `${paths.printSettings}/${NETWORK_PATH}`, component: LabelPrintingNetworkPage, data: { tab } }),
  ];
}

/** The label-printing feature, below "prepandfreezerpull". */
export const LABEL_PRINTING_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: LabelPrintingTabsPage, canDeactivate: [labelPrintingLeaveGuard] },
  ...tabRoutes('prep'),
  ...tabRoutes('freezer'),
];
