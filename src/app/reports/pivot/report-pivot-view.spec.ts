/*
 * Tests the pivot view with layout requests that stay open until a test answers them through
 * `layouts`, so the order of rows and layout is under its control. The tests on loading follow
 * both into the data source and the rendered element. Those on the context menu call
 * `prepareContextMenu` directly with a hand-made event and read the entries it pushed.
 */
import { describe, expect, it } from 'vitest';
import { createRowsView } from '../shared/layout-requests.testing';
import { ReportLayout } from '../state/report.models';
import { PivotContextMenuEvent } from './pivot-layout';
import { ReportPivotViewComponent } from './report-pivot-view.component';

const ROWS = [
  { Unit: 'A', Amount: 1.5 },
  { Unit: 'B', Amount: 2 },
];
const LAYOUT: ReportLayout = {
  fields: [
    { dataField: 'Unit', caption: 'Unit', area: 'row' },
    { dataField: 'Amount', caption: 'Amount', dataType: 'number', area: 'data' },
  ],
};

/**
 * The rows are there from the start, while the layout request is still unanswered.
 */
function setUp() {
  return createRowsView(ReportPivotViewComponent, '20', [{ Rows: ROWS }]);
}

describe('tav-report-pivot-view', () => {
  it('builds the grid from the rows first and again, with the fields, when the layout arrives', () => {
    const { fixture, view, layouts } = setUp();
    const first = view.dataSource();
    expect(first?.rows).toEqual(ROWS);
    expect(first?.fields).toEqual([]);
    expect(layouts).toHaveLength(1);

    layouts[0].next(LAYOUT);
    fixture.detectChanges();
    const second = view.dataSource();
    expect(second).not.toBe(first);
    expect(second?.field(1)).toMatchObject({ summaryType: 'sum', format: { type: 'currency', precision: 2 } });
    const result = second!.result();
    expect(result.text(result.rows[2], result.columns[0])).toBe('$3.50');

    // A later result keeps the fields and asks for no layout.
    fixture.componentRef.setInput('data', [{ Rows: [{ Unit: 'C', Amount: 4 }] }]);
    fixture.detectChanges();
    expect(view.dataSource()?.result().rows.map((row) => row.label)).toEqual(['C', 'Grand Total']);
    expect(layouts).toHaveLength(1);
  });

  it('an empty result list gives a grid without rows', () => {
    const { fixture, view, layouts } = setUp();
    layouts[0].next(LAYOUT);
    fixture.componentRef.setInput('data', []);
    fixture.detectChanges();
    // Even the grand total line is absent when there are no rows.
    expect(view.dataSource()?.result().rows).toEqual([]);
  });

  it('a failed layout offers Retry, which asks again', () => {
    const { fixture, layouts } = setUp();
    layouts[0].error(new Error('down'));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('[data-testid="report-layout-failed"]')).not.toBeNull();
    // The failure message takes the place of the grid although the rows have already arrived.
    expect(element.querySelector('tav-pivot-grid')).toBeNull();
    (element.querySelector('[data-testid="report-layout-retry"]') as HTMLElement).click();
    // The click on Retry has made a second request, which is the one answered here.
    layouts[1].next(LAYOUT);
    fixture.detectChanges();
    expect(element.querySelector('tav-pivot-grid')).not.toBeNull();
  });

  it.each([
    { area: 'data' as const, summaryType: 'avg', entries: ['Sum', 'Avg', 'Min', 'Max', 'Count'], selected: ['Avg'] },
    { area: 'row' as const, summaryType: undefined, entries: [], selected: [] },
    { area: 'column' as const, summaryType: undefined, entries: [], selected: [] },
    { area: 'filter' as const, summaryType: undefined, entries: [], selected: [] },
  ])('the context menu of a $area field gets the entries $entries', ({ area, summaryType, entries, selected }) => {
    const { view } = setUp();
    // The menu is filled by changing `items` in place, so the assertions read the same event
    // object.
    const event: PivotContextMenuEvent = { area, field: { dataField: 'Amount', area, summaryType }, fieldIndex: 1, items: [] };
    view.prepareContextMenu(event);
    expect(event.items.map((item) => item.text)).toEqual(entries);
    expect(event.items.filter((item) => item.selected).map((item) => item.text)).toEqual(selected);
  });

  it('choosing "Count" sets the summary on the data source and changes the totals', () => {
    const { fixture, view, layouts } = setUp();
    layouts[0].next(LAYOUT);
    fixture.detectChanges();
    // Kept from before the choice: the entry must change this very source, not replace it.
    const source = view.dataSource()!;
    const event: PivotContextMenuEvent = { area: 'data', field: source.field(1), fieldIndex: 1, items: [] };
    view.prepareContextMenu(event);
    event.items.find((item) => item.text === 'Count')!.onItemClick();
    const result = source.result();
    expect(source.field(1)?.summaryType).toBe('count');
    // Two rows count as 2, shown without the currency format the layout defaults gave the field.
    expect(result.text(result.rows[2], result.columns[0])).toBe('2');
  });
});
