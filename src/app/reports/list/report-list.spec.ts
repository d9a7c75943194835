/*
 * Checks the line filter, the tab builder and the two split pipes as plain functions and classes,
 * without a component or a test bed, against one small catalogue.
 */
import { ReportItem } from '../state/report.models';
import { filterReportLines, reportTabs } from './report-lines';
import { FilterReportsByFavoritePipe, FilterReportsByGroupPipe } from './report-list.pipes';

/**
 * `extra` is spread last, so a case overrides just the defaults it cares about.
 */
function item(id: number, description: string, group: string, extra: Partial<ReportItem> = {}): ReportItem {
  return {
    id,
    description,
    groupDescription: group,
    type: { id: 1, description: 'Standard', sortOrder: 'Standard' },
    isFavorite: false,
    isHome: false,
    isHidden: false,
    userType: 'U',
    ...extra,
  };
}

/**
 * Item 3 is a favourite in Sales but hidden, so its absence from the expected lists shows that
 * hiding wins.
 */
const CATALOGUE = [
  item(1, 'Daily Sales', 'Sales', { isFavorite: true }),
  item(2, 'Labor Cost', 'Labor', { userType: 'A' }),
  item(3, 'Hidden', 'Sales', { isHidden: true, isFavorite: true }),
  item(4, 'Menu MIX', 'Sales', { userType: 'A', isFavorite: true }),
  item(5, 'Variance', 'Inventory'),
];

describe('report list lines', () => {
  // "SALES" finds item 1 alone: item 4 belongs to the Sales group, but group names are not
  // searched.
  it.each([
    ['', false, [1, 2, 4, 5]],
    ['mix', false, [4]],
    ['SALES', false, [1]],
    ['', true, [1, 4]],
    ['labor', true, []],
  ])('search %j, favourites only %s', (search, onlyFavorites, ids) => {
    expect(filterReportLines(CATALOGUE, search, onlyFavorites).map((line) => line.id)).toEqual(ids);
  });

  it('makes one tab per group at its first line, in line order', () => {
    // The ID counts filtered lines, not report ids: Variance is report 5 but the fourth line left,
    // hence 4.
    expect(reportTabs(filterReportLines(CATALOGUE, '', false))).toEqual([
      { ID: 1, Description: 'Sales' },
      { ID: 2, Description: 'Labor' },
      { ID: 4, Description: 'Inventory' },
    ]);
    expect(reportTabs([])).toEqual([]);
  });

  it.each([
    [false, [1, 4], []],
    [true, [1], [4]],
  ])('splits by unit view (%s)', (unitView, store, admin) => {
    const lines = filterReportLines(CATALOGUE, '', false);
    const bySales = new FilterReportsByGroupPipe().transform(lines, 'Sales', unitView);
    // Items 1 and 4 are both the visible Sales lines and the visible favourites, so one pair of
    // expected lists serves both pipes.
    expect([bySales.storeReportsList.map((l) => l.id), bySales.adminReportsList.map((l) => l.id)]).toEqual([store, admin]);
    const favorites = new FilterReportsByFavoritePipe().transform(lines, unitView);
    expect([favorites.storeReportsList.map((l) => l.id), favorites.adminReportsList.map((l) => l.id)]).toEqual([store, admin]);
  });
});
