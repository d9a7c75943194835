export { EEnv } from './env';
export { EMenuPage } from './menu-page';

/** Signing state of an acknowledgement (`SigningAction`). */
export enum ESigningAction {
  Acknowledged = 'A',
  Pending = 'P',
  Disputed = 'D',
}

/** Kind of an acknowledgement (`Type`). */
export enum EAcknowledgmentType {
  Schedule = 'S',
  Timecard = 'T',
}

/** Route words of the employee notification category screens under "notifications". */
export enum ENotificationCategory {
  Certifications = 'certifications',
  Swaps = 'swaps',
  ShiftsAvailableForPickup = 'shifts-available-for-pickup',
  Availabilities = 'availabilities',
  ScheduleChanges = 'schedule-changes',
}

/** How a report is shown. */
export enum EReportType {
  Standard = 'Standard',
  Dashboard = 'Dashboard',
  Pivot = 'Pivot',
  Tree = 'Tree',
}

/** Editor kind of an editable cell and of a report parameter. */
export enum EParamEditorType {
  Int = 'Int',
  Decimal = 'Decimal',
  Date = 'Date',
  Period = 'Period',
  DatePeriod = 'DatePeriod',
  DateFreePeriod = 'DateFreePeriod',
  DateFree = 'DateFree',
  Time = 'Time',
  List = 'List',
  GroupList = 'GroupList',
  MultiGroupList = 'MultiGroupList',
  MultiList = 'MultiList',
  MultiListEditableOptions = 'MultiListEditableOptions',
  TreeList = 'TreeList',
  Unsupported = 'Unsupported',
  Boolean = 'Boolean',
  String = 'String',
  ListSubTitle = 'ListSubTitle',
  Text = 'Text',
  CustomTemplate = 'CustomTemplate',
  FiscalCalendar = 'FiscalCalendar',
  FiscalCalendarSelect = 'FiscalCalendarSelect',
}

/** Names of report parameters that the report screens treat specially. */
export enum EReportParameterType {
  Date = 'Date',
  FromDate = 'FromDate',
  ThruDate = 'ThruDate',
  FromDate2 = 'FromDate2',
  ThruDate2 = 'ThruDate2',
  FromDatePayroll = 'FromDatePayroll',
  ThruDatePayroll = 'ThruDatePayroll',
  FromDateValidation = 'FromDateValidation',
  ThruDateValidation = 'ThruDateValidation',
  FromPeriod = 'FromPeriod',
  ThruPeriod = 'ThruPeriod',
  FromPeriod2 = 'FromPeriod2',
  ThruPeriod2 = 'ThruPeriod2',
  FromPnLPeriod = 'FromPnLPeriod',
  ThruPnLPeriod = 'ThruPnLPeriod',
  FromPeriodContrast = 'FromPeriodContrast',
  PeriodPnL = 'PeriodPnL',
  CalendarID = 'CalendarID',
  SubPeriod = 'SubPeriods5List',
  UnitGroupID = 'UnitGroupID',
  UnitID = 'UnitID',
}
