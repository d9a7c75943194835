import { Routes } from '@angular/router';
import { EParamEditorType } from '@core-all/constants/enums';
import { IonEmptyContainerComponent } from '@core-all/filters/empty-container/ion-empty-container.component';
import { ReportParamCalendarListPage } from './date-range/report-param-calendar-list.page';
import { ReportParamFiscalCalendarPage } from './date-range/report-param-fiscal-calendar.page';
import { ReportParamPeriodGroupListPage } from './date-range/report-param-period-group-list.page';
import { ReportParamsPage } from './filters/report-params.page';
import { ReportParamMultiSelectListPage } from './lists/report-param-multi-select-list.page';
import { ReportParamSingleSelectListPage } from './lists/report-param-single-select-list.page';
import { ReportParamTreeListPage } from './lists/report-param-tree-list.page';

/** The parameter pages under a report's "params": the Filters page and its child pages, named by editor kind. */
export const reportParamsRoutes: Routes = [
  {
    path: '',
    component: IonEmptyContainerComponent,
    children: [
      { path: '', pathMatch: 'full', component: ReportParamsPage },
      { path: EParamEditorType.List, component: ReportParamSingleSelectListPage },
      // A group list is chosen like a single list.
      { path: EParamEditorType.GroupList, component: ReportParamSingleSelectListPage },
      { path: EParamEditorType.MultiList, component: ReportParamMultiSelectListPage },
      { path: EParamEditorType.TreeList, component: ReportParamTreeListPage },
      {
        path: EParamEditorType.FiscalCalendar,
        component: IonEmptyContainerComponent,
        children: [
          { path: '', pathMatch: 'full', component: ReportParamFiscalCalendarPage },
          { path: EParamEditorType.List, component: ReportParamCalendarListPage },
          { path: EParamEditorType.MultiGroupList, component: ReportParamPeriodGroupListPage },
        ],
      },
    ],
  },
];
