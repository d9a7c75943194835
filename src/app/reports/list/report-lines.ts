import { ReportItem } from '../state/report.models';

/** A tab of the list: a group, with the position (plus one) of its first line. */
export interface ReportTab {
  ID: number;
  Description: string;
}

/** The lines shown: not hidden, favourites only when asked, names holding the search text in any case. */
export function filterReportLines(items: readonly ReportItem[], search: string, onlyFavorites: boolean): ReportItem[] {
  const wanted = search.toLowerCase();
  return items.filter(
    (item) =>
      !item.isHidden &&
      (!onlyFavorites || item.isFavorite) &&
      typeof item.description === 'string' &&
      item.description.toLowerCase().includes(wanted),
  );
}

/** One tab per group at its first line, in line order. */
export function reportTabs(lines: readonly ReportItem[]): ReportTab[] {
  const tabs: ReportTab[] = [];
  lines.forEach((line, index) => {
    if (!tabs.some((tab) => tab.Description === line.groupDescription)) {
      tabs.push({ ID: index + 1, Description: line.groupDescription });
    }
  });
  return tabs;
}
