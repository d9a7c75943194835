import { Pipe, PipeTransform } from '@angular/core';
import { ReportItem } from '../state/report.models';

/** The role code of unit reports. */
export const UNIT_REPORT_USER_TYPE = 'U';

/** A tab's lines, split for the unit view: unit reports, then the reports of the levels above. */
export interface ReportsSplit {
  storeReportsList: ReportItem[];
  adminReportsList: ReportItem[];
}

/** With the unit view, a report that is not a unit report goes to `adminReportsList`. */
export function splitReports(lines: readonly ReportItem[], unitView: boolean): ReportsSplit {
  const split: ReportsSplit = { storeReportsList: [], adminReportsList: [] };
  for (const line of lines) {
    (unitView && line.userType !== UNIT_REPORT_USER_TYPE ? split.adminReportsList : split.storeReportsList).push(line);
  }
  return split;
}

/** The lines of one group. */
@Pipe({ name: 'filterReportsByGroup' })
export class FilterReportsByGroupPipe implements PipeTransform {
  transform(lines: readonly ReportItem[] | null, group: string, unitView: boolean | null): ReportsSplit {
    return splitReports((lines ?? []).filter((line) => line.groupDescription === group), Boolean(unitView));
  }
}

/** The favourite lines. */
@Pipe({ name: 'filterReportsByFavorite' })
export class FilterReportsByFavoritePipe implements PipeTransform {
  transform(lines: readonly ReportItem[] | null, unitView: boolean | null): ReportsSplit {
    return splitReports((lines ?? []).filter((line) => line.isFavorite), Boolean(unitView));
  }
}

export function isEmptySplit(split: ReportsSplit): boolean {
  return split.storeReportsList.length === 0 && split.adminReportsList.length === 0;
}

/** A part of a tab: its header line (unit view only) and its lines. */
export interface ReportsSection {
  header: string | null;
  testId: string;
  lines: ReportItem[];
}

/** With the unit view, "STORE" over the unit reports and "ABOVE STORE" over the others, also when empty. */
export function reportSections(split: ReportsSplit, unitView: boolean): ReportsSection[] {
  return [
    { header: unitView ? 'STORE' : null, testId: 'reports-store-header', lines: split.storeReportsList },
    { header: unitView ? 'ABOVE STORE' : null, testId: 'reports-above-store-header', lines: split.adminReportsList },
  ];
}
