import { EReportType } from '@core-all/constants/enums';

/** The kind of a report as the catalogue sends it. */
export interface ReportTypeAnswer {
  ID?: unknown;
  Description?: string;
  sortOrder?: string | null;
  [field: string]: unknown;
}

/** A report's kind: every field of the answer, with `id`, `description` and `sortOrder`. */
export interface ReportTypeModel {
  id: unknown;
  /** Names one of `EReportType`. */
  description: string;
  sortOrder: string;
  [field: string]: unknown;
}

/** One element of the catalogue answer. */
export interface ReportItemAnswer {
  ID: number | string;
  Description: string;
  GroupDescription?: string | null;
  Type: ReportTypeAnswer;
  IsFavorite: boolean;
  IsHome?: boolean;
  IsHidden?: boolean;
  UserType?: string;
}

/** One entry of the report catalogue. */
export interface ReportItem {
  id: number | string;
  description: string;
  groupDescription: string;
  type: ReportTypeModel;
  isFavorite: boolean;
  isHome: boolean | undefined;
  isHidden: boolean;
  userType: string | undefined;
}

/** One parameter descriptor as the server sends it. */
export interface ReportParameterAnswer {
  ID: string;
  Description?: string;
  DisplayValue?: string | null;
  DataValue?: unknown;
  Group?: unknown;
  IsNullAllowed?: boolean;
  ParameterType?: string | null;
  Kind?: string;
  DefaultCalendarID?: unknown;
  IsPayrollDate?: boolean;
}

/** One parameter descriptor of a report. */
export interface ReportParameter {
  reportId: string;
  id: string;
  description: string | undefined;
  displayValue: string | null | undefined;
  dataValue: unknown;
  group: unknown;
  isNullAllowed: boolean;
  parameterType: string | null | undefined;
  kind: string | undefined;
  defaultCalendarID: unknown;
  isPayrollDate: boolean | undefined;
}

/** One entry of a parameter's value list. */
export interface ReportParameterValueAnswer {
  DataValue: string | null;
  DisplayValue: string;
  ParentValue?: string | null;
  Multi?: boolean;
}

/** The `Data` of a prepare answer. */
export interface ReportExecutionResult {
  ResultID: string;
}

/** The `Data` of a result answer: the first element carries the rows. */
export type ReportResult = Array<{ Rows: Record<string, unknown>[] }>;

export interface ReportLayoutField {
  dataField?: string;
  caption?: string;
  dataType?: string;
  format?: unknown;
  visibleIndex?: number;
  minWidth?: number;
  visible?: boolean;
  area?: string;
  summaryType?: string;
  [setting: string]: unknown;
}

export interface ReportLayout {
  keyExpr?: string;
  parentIdExpr?: string;
  rootValue?: unknown;
  fields?: ReportLayoutField[];
  [setting: string]: unknown;
}

/** Values of a run: parameter id to value. */
export type ReportValues = Record<string, unknown>;

/** The kinds that have a route of their own. */
export const REPORT_KINDS: readonly EReportType[] = [
  EReportType.Standard,
  EReportType.Dashboard,
  EReportType.Pivot,
  EReportType.Tree,
];

export function isReportKind(kind: unknown): kind is EReportType {
  return REPORT_KINDS.includes(kind as EReportType);
}
