/*
 * Tests how the tree view joins rows and layout when the rows arrive first, how its expansion
 * state changes, and how it recovers from a failed layout. Each test builds a fresh view and
 * answers its layout requests by hand through `layouts`, in the order they were made.
 */
import { describe, expect, it } from 'vitest';
import { createRowsView } from '../shared/layout-requests.testing';
import { ReportLayout } from '../state/report.models';
import { ReportTreeViewComponent } from './report-tree-view.component';

/**
 * The key names must match the fields of the rows in `setUp`, or the self-parent in row 2 would
 * not be found.
 */
const LAYOUT: ReportLayout = { keyExpr: 'ID', parentIdExpr: 'ParentID', rootValue: 0, fields: [{ dataField: 'Name' }] };

function setUp() {
  return createRowsView(ReportTreeViewComponent, '33', [{ Rows: [{ ID: 1, ParentID: 0, Name: 'A' }, { ID: 2, ParentID: 2, Name: 'B' }] }]);
}

describe('tav-report-tree-view', () => {
  it('passes rows on as they are before the layout, cleans self-parents once it is there, and only then shows the list', () => {
    const { fixture, view, layouts, element } = setUp();
    expect(view.dataSource()[1]).toEqual({ ID: 2, ParentID: 2, Name: 'B' });
    expect(element.querySelector('tav-tree-list')).toBeNull();
    layouts[0].next(LAYOUT);
    fixture.detectChanges();
    // The arriving layout supplies the key names, so the rows are passed again and row 2 loses its
    // `ParentID`.
    expect(view.dataSource()[1]).toEqual({ ID: 2, Name: 'B' });
    expect(element.querySelector('tav-tree-list')?.id).toBe('33');
  });

  it.each([
    { name: 'Collapse All', act: (view: ReportTreeViewComponent) => view.collapseAll(), expanded: false, keys: [] },
    { name: 'Expand All', act: (view: ReportTreeViewComponent) => view.expandAll(), expanded: true, keys: [] },
    { name: 'a single toggle after Expand All', act: (view: ReportTreeViewComponent) => (view.expandAll(), view.onExpandedRowKeysChange([7])), expanded: false, keys: [7] },
  ])('$name sets the expansion state', ({ act, expanded, keys }) => {
    const { view } = setUp();
    // Starts from open rows, so that a case expecting no keys proves they were cleared.
    view.onExpandedRowKeysChange([3, 4]);
    act(view);
    expect(view.expanded()).toBe(expanded);
    expect(view.expandedRowKeys()).toEqual(keys);
  });

  it('a failed layout offers Retry', () => {
    const { fixture, layouts, element } = setUp();
    layouts[0].error(new Error('down'));
    fixture.detectChanges();
    (element.querySelector('[data-testid="report-layout-retry"]') as HTMLElement).click();
    layouts[1].next(LAYOUT);
    fixture.detectChanges();
    expect(element.querySelector('tav-tree-list')).not.toBeNull();
  });
});
