import { ActivatedRoute, Router } from '@angular/router';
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

/** The address of the page itself, from the root. */
export function addressOf(route: ActivatedRoute): string {
  const segments = route.pathFromRoot.flatMap((step) => step.snapshot.url.map((segment) => segment.path));
  return `/${segments.map(encodeURIComponent).join('/')}`;
}

/** The address `levels` steps above the page. */
export function addressAbove(route: ActivatedRoute, levels: number): string {
  const segments = route.pathFromRoot.flatMap((step) => step.snapshot.url.map((segment) => segment.path));
  return `/${segments.slice(0, Math.max(0, segments.length - levels)).map(encodeURIComponent).join('/')}`;
}
