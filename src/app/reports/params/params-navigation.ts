import { Router } from '@angular/router';
import { EParamEditorType } from '@core-all/constants/enums';
import { ReportParameter } from '../state/report.models';

/** The navigation state of a value-list page. */
export interface ValueListNavigationState {
  dataValue: unknown;
  type: string;
  paramID: string;
  id: string;
  paramDescription: string | undefined;
}

/** The navigation state of the date-range page. */
export interface FiscalCalendarNavigationState {
  fiscalCalendarParams: ReportParameter[];
  fiscalID: string;
  dateToDisplayedValue?: string;
  hrefButtonUrl: string;
}

/** The navigation state of the calendar list and the period page. */
export interface PeriodNavigationState {
  dateFrom?: string;
  dateTo?: string;
  calendarID: unknown;
  selectPeriod: boolean;
}

/** The child path of each row kind that opens a page of its own. */
export const CHILD_PATHS = {
  [EParamEditorType.List]: EParamEditorType.List,
  [EParamEditorType.MultiList]: EParamEditorType.MultiList,
  [EParamEditorType.GroupList]: EParamEditorType.GroupList,
  [EParamEditorType.TreeList]: EParamEditorType.TreeList,
  [EParamEditorType.FiscalCalendar]: EParamEditorType.FiscalCalendar,
  [EParamEditorType.MultiGroupList]: EParamEditorType.MultiGroupList,
} as const;

/** The state the page was opened with; none after a browser reload. */
export function navigationStateOf<T>(router: Router, isState: (state: Partial<T>) => boolean): T | undefined {
  const state = router.currentNavigation()?.extras.state;
  return state && typeof state === 'object' && isState(state as Partial<T>) ? (state as T) : undefined;
}

/** The address the navigation under way leads to (the page being created), without query or fragment. */
export function pageAddress(router: Router): string {
  const target = router.currentNavigation()?.finalUrl;
  const url = target ? router.serializeUrl(target) : router.url;
  return url.split(/[?#]/)[0];
}

/** The address `levels` segments above an address. */
export function addressAbove(address: string, levels: number): string {
  const segments = address.split('/').filter(Boolean);
  return `/${segments.slice(0, Math.max(0, segments.length - levels)).join('/')}`;
}
