/*
 * Drives CoreEditableTableBase through four small host tables, using the real sort, filter,
 * paginator and menu services. The sort worker, the account, the media queries and the viewport
 * layout are replaced, and a subscriber plays the part of the menu's panel host. A test first
 * calls `configure`, which builds the injector, then `create`, which renders rows, and afterwards
 * acts and calls `settle` to let timers and drawing catch up. Time is faked throughout, so nothing
 * debounced happens until a test advances the clock. Results are read from the drawn rows, the
 * cells' `active$` state, the menu configuration and localStorage.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { CdkTableModule } from '@angular/cdk/table';
import { AsyncPipe } from '@angular/common';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { DecimalCell } from '../editable/cell-kinds';
import { RightMenuAction, createRightMenuConfig } from '../right-menu/right-menu.models';
import { RightMenuService } from '../right-menu/right-menu.service';
import { SORT_WORKER_FACTORY } from '../tools/web-workers/sort-data-worker/sort-data-worker.service';
import { CommentCell } from './comment-cell';
import { CoreEditableTableBase } from './core-editable-table-base';
import { FilteringToolbarService } from './filtering-toolbar.store';
import { PaginatorService } from './paginator.service';
import { MEDIA_MATCHER, MediaQueryLike, SCREEN_QUERIES } from './screen.service';
import { SortService } from './sort.service';
import { TABLE_ACCOUNT_CONTEXT } from './table-account-context';
import { TableCellEditEntityCommentComponent } from './table-cell-edit-entity-comment.component';
import { TableEditListenerService } from './table-edit-listener.service';
import { fakeViewportLayout } from './testing/fake-viewport-layout';
import { TablePaginatorComponent } from './table-paginator.component';
import { TABLE_FILTERS_STORAGE_KEY, TABLE_SORT_STORAGE_KEY } from './table.constants';
import { SortState, TableColumnOption } from './table.models';
import { CoreTableVirtualScrollDirective } from './virtual-scroll/core-table-virtual-scroll.directive';
import { CoreTableDrawnRowsDirective } from './virtual-scroll/core-table-drawn-rows.directive';

/**
 * Row shared by the host tables. A row without `Note` has no editable cell in that column, so the
 * walk goes from one cost to the next. `SortOrder` is the field the drop tests read back.
 */
interface CostRow {
  ID: number;
  StoreItemDescription: string;
  Cost: DecimalCell;
  Note?: CommentCell;
  SortOrder?: DecimalCell;
}

/**
 * Rows are 40 px high, so ten fit in this height. The counts of drawn rows expected below (17 and
 * 22) depend on it.
 */
const VIEWPORT_HEIGHT = 400;

/**
 * Full host table with a virtual viewport, used by most groups below. The `editable` and `active`
 * classes follow the cell state, and the Note cell renders its in-cell editor just for rows that
 * have a note.
 */
@Component({
  selector: 'tav-test-cost-table',
  imports: [
    AsyncPipe,
    CdkTableModule,
    CdkVirtualScrollViewport,
    CoreTableVirtualScrollDirective,
    CoreTableDrawnRowsDirective,
    TableCellEditEntityCommentComponent,
  ],
  template: `
    <cdk-virtual-scroll-viewport coreTableVirtualScroll [dataSource]="dataSource" (offsetChange)="virtualScrollOffsetChange($event)">
      <table cdk-table coreTableDrawnRows [dataSource]="dataSource.visibleData" [trackBy]="trackByRow">
        <ng-container cdkColumnDef="StoreItemDescription">
          <th cdk-header-cell *cdkHeaderCellDef>Item</th>
          <td cdk-cell *cdkCellDef="let row">{{ row.StoreItemDescription }}</td>
        </ng-container>
        <ng-container cdkColumnDef="Cost">
          <th cdk-header-cell *cdkHeaderCellDef>Cost</th>
          <td cdk-cell *cdkCellDef="let row" class="editable" [class.active]="row.Cost.active$ | async">{{ row.Cost.tempValue }}</td>
        </ng-container>
        <ng-container cdkColumnDef="Note">
          <th cdk-header-cell *cdkHeaderCellDef>Note</th>
          <td cdk-cell *cdkCellDef="let row" [class.editable]="!!row.Note" [class.active]="row.Note?.active$ | async">
            @if (row.Note) {
              <tav-table-cell-edit-entity-comment [cell]="row.Note" />
            }
          </td>
        </ng-container>
        <tr cdk-header-row *cdkHeaderRowDef="columns" [style.top]="inverseOfTranslation"></tr>
        <tr cdk-row *cdkRowDef="let row; columns: columns" class="row" [attr.data-id]="row.ID"></tr>
      </table>
    </cdk-virtual-scroll-viewport>
  `,
})
class TestCostTableComponent extends CoreEditableTableBase<CostRow> {
  readonly columns = ['StoreItemDescription', 'Cost', 'Note'];
  override autoSelect = true;
  /**
   * The order matters: within a row the walk visits Cost first and then Note.
   */
  override editProperties = ['Cost', 'Note'];

  /**
   * Passes the sort straight to the service, so a test can sort by calling this method instead of
   * clicking a header.
   */
  override sortData(sort: SortState): void {
    this.sortService.updateSort(sort);
  }
}

/**
 * Drop list without a virtual viewport: all rows are drawn, so the place in a drop event equals
 * the index in the data.
 */
@Component({
  selector: 'tav-test-order-table',
  imports: [CdkTableModule, CdkDropList, CdkDrag, CdkDragHandle],
  template: `
    <div class="drag-n-drop-table-wrapper">
      <table cdk-table cdkDropList [dataSource]="dataSource.visibleData" [trackBy]="trackByRow">
        <ng-container cdkColumnDef="StoreItemDescription">
          <td cdk-cell *cdkCellDef="let row" cdkDragHandle>{{ row.StoreItemDescription }}</td>
        </ng-container>
        <tr cdk-row *cdkRowDef="let row; columns: ['StoreItemDescription']" cdkDrag [cdkDragData]="row"></tr>
      </table>
    </div>
  `,
})
class TestOrderTableComponent extends CoreEditableTableBase<CostRow> {}

/**
 * Drop list inside a virtual viewport. Here just a slice of the rows is drawn, so the place in a
 * drop event differs from the index in the data once the table is scrolled.
 */
@Component({
  selector: 'tav-test-scrolled-order-table',
  imports: [CdkTableModule, CdkVirtualScrollViewport, CoreTableVirtualScrollDirective, CoreTableDrawnRowsDirective, CdkDropList, CdkDrag],
  template: `
    <cdk-virtual-scroll-viewport coreTableVirtualScroll [dataSource]="dataSource">
      <table cdk-table coreTableDrawnRows cdkDropList [dataSource]="dataSource.visibleData" [trackBy]="trackByRow">
        <ng-container cdkColumnDef="StoreItemDescription">
          <td cdk-cell *cdkCellDef="let row">{{ row.StoreItemDescription }}</td>
        </ng-container>
        <tr cdk-row *cdkRowDef="let row; columns: ['StoreItemDescription']" class="row" [attr.data-id]="row.ID" cdkDrag [cdkDragData]="row"></tr>
      </table>
    </cdk-virtual-scroll-viewport>
  `,
})
class TestScrolledOrderTableComponent extends CoreEditableTableBase<CostRow> {}

/**
 * Plain table without CDK rows: it renders `visibleData` itself, next to a paginator with five
 * rows to a page.
 */
@Component({
  selector: 'tav-test-paged-table',
  imports: [AsyncPipe, TablePaginatorComponent],
  template: `
    <div class="drag-n-drop-table-wrapper">
      <table>
        @for (row of dataSource.visibleData | async; track trackByID(row)) {
          <tr class="row" [attr.data-id]="row.ID"><td>{{ row.StoreItemDescription }}</td></tr>
        }
      </table>
    </div>
    <tav-table-paginator [pageSize]="5" />
  `,
})
class TestPagedTableComponent extends CoreEditableTableBase<CostRow> {
  override allowPaginator = true;
}

/**
 * Builds rows whose ID and SortOrder are the index plus one. Costs run 0, 7, 1, 8, 2 and so on;
 * they are out of order, so a sort is visible, and they repeat only after 13 rows. Without
 * `withNotes` the `Note` key is absent altogether.
 */
function costRows(count: number, withNotes = false): CostRow[] {
  return Array.from({ length: count }, (_, index) => ({
    ID: index + 1,
    StoreItemDescription: `item ${index + 1}`,
    Cost: new DecimalCell({ name: 'Cost', title: `Cost ${index + 1}`, value: (index * 7) % 13 }),
    ...(withNotes ? { Note: new CommentCell({ name: 'Note', value: '' }) } : {}),
    SortOrder: new DecimalCell({ name: 'SortOrder', value: index + 1 }),
  }));
}

/** Media queries of a screen of one width and orientation. */
function screenOf(width: number, landscape: boolean): (query: string) => MediaQueryLike {
  // The queries overlap: a width of 500 matches all three, 1000 in landscape matches just
  // `tabletLarge`, and 1024 in portrait, the default of `configure`, matches none.
  const matches: Record<string, boolean> = {
    [SCREEN_QUERIES.mobile]: width <= 599.98,
    [SCREEN_QUERIES.tablet]: width <= 959.98,
    [SCREEN_QUERIES.tabletLarge]: width <= 959.98 || (width >= 960 && width <= 1279.98 && landscape),
  };
  // A query that is not in the record counts as not matching. The listener methods do nothing, so
  // the screen stays the same for a whole test.
  return (query) => ({ matches: matches[query] ?? false, addEventListener: () => undefined, removeEventListener: () => undefined });
}

describe('CoreEditableTableBase', () => {
  let rightMenu: RightMenuService;
  let sortService: SortService;
  let restoreLayout: () => void;

  // Must run before `create` and before any `TestBed.inject`, because the providers can't be
  // changed once the injector exists. It also fills `rightMenu` and `sortService`, which the tests
  // and helpers read.
  function configure(options: { loginName?: string; screen?: (query: string) => MediaQueryLike } = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SORT_WORKER_FACTORY, useValue: () => null },
        { provide: TABLE_ACCOUNT_CONTEXT, useValue: { loginName: options.loginName ?? 'ana' } },
        { provide: MEDIA_MATCHER, useValue: options.screen ?? screenOf(1024, false) },
      ],
    });
    rightMenu = TestBed.inject(RightMenuService);
    sortService = TestBed.inject(SortService);
    rightMenu.init(TestCostTableComponent, createRightMenuConfig());
    // Without these answers the menu would never get its `opened` and `closed` events, and steps
    // that wait for them, such as opening a comment after the menu closes, would not run.
    actLikeTheMenuHost(rightMenu);
  }

  /** Answers the menu's open and close the way the panel host does. */
  function actLikeTheMenuHost(menu: RightMenuService): void {
    // The answers go out on a zero timeout, after the emission that asked for them has finished.
    // With fake timers they arrive only when the clock is advanced, even by 0 ms.
    menu.event.subscribe((record) => {
      if (record.action === RightMenuAction.open) {
        setTimeout(() => menu.event.next({ action: RightMenuAction.opened }));
      }
      if (record.action === RightMenuAction.close) {
        // The three closing events are sent in one go, in the order before, closed, animation end,
        // so no time passes between them.
        setTimeout(() => {
          menu.event.next({ action: RightMenuAction.beforeClose });
          menu.event.next({ action: RightMenuAction.closed });
          menu.event.next({ action: RightMenuAction.closedAndAnimationEnd });
        });
      }
    });
  }

  // `before` runs after the constructor but ahead of the first change detection and the `data`
  // input. Settings the table reads while starting, such as `filterForm` or a default sort, have
  // to be made there.
  async function create<C extends CoreEditableTableBase<CostRow>>(type: new () => C, rows: CostRow[], before?: (table: C) => void): Promise<ComponentFixture<C>> {
    const fixture = TestBed.createComponent(type);
    before?.(fixture.componentInstance);
    fixture.componentRef.setInput('data', rows);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  /** Lets the debounced passes run and the view catch up. */
  async function settle(fixture: ComponentFixture<unknown>, ms = 400): Promise<void> {
    // The viewport measures and renders on microtasks and animation frames.
    await vi.advanceTimersByTimeAsync(ms);
    // One pass is not enough: the first detection may render rows that the viewport then measures
    // on a frame. The 20 ms cover that frame, and the last two steps flush what it scheduled and
    // draw the result.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(20);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Returns the IDs in document order, so a comparison checks the sorting as well as which rows
  // are drawn.
  function drawnIds(fixture: ComponentFixture<unknown>): number[] {
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('tr.row');
    return Array.from(rows, (row) => Number(row.getAttribute('data-id')));
  }

  // Sends the key to the table element, from where it bubbles. It then waits 150 ms, longer than
  // the 100 ms within which presses are merged, so two calls in a row make two moves. The event is
  // cancelable so that a test can see whether its default was prevented.
  async function press(fixture: ComponentFixture<unknown>, key: 'Tab' | 'Enter'): Promise<KeyboardEvent> {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('table')!.dispatchEvent(event);
    await settle(fixture, 150);
    return event;
  }

  beforeEach(() => {
    // Has to come before any component is created, since timers started on the real clock would
    // not react to the advances made in the tests.
    vi.useFakeTimers();
    localStorage.clear();
    // The path is the key under which the table stores its sort and filters, so it must be the
    // same in each test. The expectations below name '/inventory/update-cost'.
    history.replaceState(null, '', '/inventory/update-cost');
    restoreLayout = fakeViewportLayout(VIEWPORT_HEIGHT);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    restoreLayout();
  });

  describe('virtual scroll', () => {
    it('draws only the rows in view plus the buffer, and follows the scroll', async () => {
      configure();
      const fixture = await create(TestCostTableComponent, costRows(3000));
      // 10 rows fit in 400 px: 10 in view, 5 below as buffer, 2 more handed over.
      expect(drawnIds(fixture)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));

      const viewport = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
      // One extra 40 px plus 1000 rows of 40 px puts the row at index 1000 first in view.
      viewport.scrollTop = 40 + 1000 * 40;
      viewport.dispatchEvent(new Event('scroll'));
      await settle(fixture, 0);

      // Five buffer rows above index 1000 make index 995, which is ID 996, the first drawn row.
      // The count is 5 above, 10 in view, 5 below and 2 handed over, 22 in all.
      expect(drawnIds(fixture)).toEqual(Array.from({ length: 22 }, (_, i) => 996 + i));
      expect(fixture.componentInstance.placeholderHeight).toBe(995 * 40);
      // The sticky header is moved back by as much as the drawn rows were moved down.
      expect((viewport.querySelector('tr.cdk-header-row') as HTMLElement).style.top).toBe(`-${995 * 40}px`);
      // The spacer keeps the height of all 3000 rows, 120000 px, so the scroll range does not
      // depend on how few are drawn.
      expect((viewport.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height).toBe(`${3000 * 40}px`);
    });
  });

  describe('Tab and Enter', () => {
    // Cell whose editor the menu shows. It is null while the menu is set up but no cell has been
    // opened.
    function openCellOf(): unknown {
      return rightMenu.menuConfig?.activeNumberEntity$.value;
    }

    it('walks the editable cells, opening each editor in the right-side menu, and wraps at the end', async () => {
      configure();
      const rows = costRows(3);
      const fixture = await create(TestCostTableComponent, rows);

      // No cell is active yet, so the first press opens the first cell instead of moving on from
      // one.
      await press(fixture, 'Enter');
      expect(openCellOf()).toBe(rows[0].Cost);
      const tab = await press(fixture, 'Tab');
      // The default must be prevented, or the browser would move the focus out of the table in
      // addition to the walk.
      expect(tab.defaultPrevented).toBe(true);
      expect(openCellOf()).toBe(rows[1].Cost);
      expect(rows[0].Cost.active$.value).toBe(false);
      await press(fixture, 'Enter');
      expect(openCellOf()).toBe(rows[2].Cost);
      // The highlight in the drawn table has to follow the model: the active Cost cell shows the
      // cost of the third row, which is 1.
      expect(fixture.nativeElement.querySelector('.active.cdk-column-Cost').textContent).toBe(String(rows[2].Cost.tempValue));

      await press(fixture, 'Enter');
      expect(openCellOf()).toBe(rows[0].Cost);
      expect(rows[0].Cost.active$.value).toBe(true);
      expect(rows[2].Cost.active$.value).toBe(false);
      expect(rightMenu.getIsOpened()).toBe(true);
    });

    it('wraps from the last cell of a few thousand rows to the first and scrolls back to the top', async () => {
      configure();
      const rows = costRows(3000);
      const fixture = await create(TestCostTableComponent, rows);
      const viewport = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
      // Scrolls near the end first, so that the last row is drawn and the wrap has a real distance
      // to scroll back.
      fixture.componentInstance.viewport!.scrollToIndex(2990);
      await settle(fixture, 0);
      rightMenu.openMenuWithEntity(rows[2999].Cost);
      await settle(fixture, 0);

      await press(fixture, 'Enter');

      expect(openCellOf()).toBe(rows[0].Cost);
      // The scroll position is already back at 0 here, while the drawn rows are checked after one
      // more pass because they follow the scroll.
      expect(viewport.scrollTop).toBe(0);
      await settle(fixture, 0);
      expect(drawnIds(fixture)[0]).toBe(1);
    });

    it('closes the right-side menu at the last cell instead of wrapping when told to', async () => {
      configure();
      const rows = costRows(3);
      // Set before the first rendering. With this flag the press at the last cell ends the walk,
      // whereas the tests above expect it to continue at the first row.
      const fixture = await create(TestCostTableComponent, rows, (table) => (table.ignoreAutoSelectForLastCell = true));
      rightMenu.openMenuWithEntity(rows[2].Cost);
      await settle(fixture, 0);
      expect(rightMenu.getIsOpened()).toBe(true);

      await press(fixture, 'Enter');
      expect(rightMenu.getIsOpened()).toBe(false);
      expect(rows[0].Cost.active$.value).toBe(false);
    });

    it('makes one move of presses within 100 ms', async () => {
      configure();
      const rows = costRows(3);
      const fixture = await create(TestCostTableComponent, rows);
      const listener = TestBed.inject(TableEditListenerService);
      // Calls the listener directly, because `press` waits 150 ms and would keep the two presses
      // apart. The second comes after 50 ms; if both counted, the second row's cost would be open
      // instead of the first.
      listener.onActionEnterPress();
      vi.advanceTimersByTime(50);
      listener.onActionEnterPress();
      await settle(fixture, 150);
      expect(openCellOf()).toBe(rows[0].Cost);
    });

    // The blocking steps are functions because the injector and `rightMenu` do not exist while
    // this table of cases is built. They run after `create`, when both are ready.
    it.each<[string, (fixture: ComponentFixture<TestCostTableComponent>) => void]>([
      ['the toolbar’s date filter is open', () => TestBed.inject(FilteringToolbarService).setIsDateFilterOpened(true)],
      ['a dialog is open', () => TestBed.inject(TableEditListenerService).openedDialog()],
      ['the right-side menu shows its filters page', () => rightMenu.setContentToFiltersPage()],
    ])('does nothing while %s', async (_case, block) => {
      configure();
      const rows = costRows(3);
      const fixture = await create(TestCostTableComponent, rows);
      block(fixture);
      await press(fixture, 'Enter');
      expect(openCellOf()).toBeNull();
      // Checks the cells too, as a cell could become active without its editor being shown in the
      // menu.
      expect(rows.some((row) => row.Cost.active$.value)).toBe(false);
    });

    it('opens a comment in its cell: the menu closes and the in-cell editor starts', async () => {
      configure();
      const rows = costRows(2, true);
      const fixture = await create(TestCostTableComponent, rows);
      // Starts from the cost of the first row, so the next cell in the walk is the note of the
      // same row.
      rightMenu.openMenuWithEntity(rows[0].Cost);
      await settle(fixture, 0);

      await press(fixture, 'Enter');
      // The editor opens once the menu has finished closing.
      await vi.advanceTimersByTimeAsync(10);
      fixture.detectChanges();

      expect(rows[0].Note!.active$.value).toBe(true);
      expect(rows[0].Cost.active$.value).toBe(false);
      expect(rightMenu.getIsOpened()).toBe(false);
      const editor = fixture.nativeElement.querySelector('.active.cdk-column-Note textarea') as HTMLTextAreaElement;
      expect(editor).not.toBeNull();
      editor.value = 'Check the supplier';
      // Leaving the text area is what writes its text into the cell; setting `value` alone changes
      // just the element.
      editor.dispatchEvent(new Event('blur'));
      expect(rows[0].Note!.tempValue).toBe('Check the supplier');
    });

    // The row before the active one goes to the top, so index 4 scrolls to 3 and some context
    // stays visible above. Index 0 has no row before it and scrolls to 0.
    it.each<[number, number]>([
      [4, 3],
      [3, 2],
      [0, 0],
    ])('brings the active row of index %i into view with row %i at the top', async (rowIndex, topIndex) => {
      configure();
      const rows = costRows(40);
      const fixture = await create(TestCostTableComponent, rows, (table) => (table.editProperties = ['Cost']));
      const scrolls = vi.spyOn(fixture.componentInstance.viewport!, 'scrollToIndex');
      // The move starts at the cell before the wanted one. For index 0 that is the last of the 40
      // rows, so this case also goes through the wrap.
      const previous = rowIndex === 0 ? rows[39] : rows[rowIndex - 1];
      rightMenu.openMenuWithEntity(previous.Cost);

      await press(fixture, 'Tab');

      expect(rows[rowIndex].Cost.active$.value).toBe(true);
      expect(scrolls).toHaveBeenLastCalledWith(topIndex, 'smooth');
    });
  });

  describe('stored sort', () => {
    it('sorts a page by its stored sort again after the table is made anew; leaving clears only the service', async () => {
      configure();
      const rows = costRows(5);
      const first = await create(TestCostTableComponent, rows);
      first.componentInstance.sortData({ active: 'Cost', direction: 'desc' });
      await settle(first);
      const descending = drawnIds(first);
      // The costs of IDs 1 to 5 are 0, 7, 1, 8 and 2. IDs start at 1, so `id - 1` finds the row in
      // the unsorted array.
      expect(descending.map((id) => rows[id - 1].Cost.tempValue)).toEqual([8, 7, 2, 1, 0]);

      // Destroying the table empties the sort service, which is shared by tables, but the entry in
      // localStorage stays. The second table can get its order from there alone.
      first.destroy();
      expect(sortService.currentSort).toEqual({ active: '', direction: '' });
      expect(JSON.parse(localStorage.getItem(TABLE_SORT_STORAGE_KEY)!)).toEqual({
        '/inventory/update-cost': { active: 'Cost', direction: 'desc' },
      });

      const again = await create(TestCostTableComponent, rows);
      expect(drawnIds(again)).toEqual(descending);
    });

    it('starts with the table’s own sort when the page has no stored one, and ignores an unreadable store', async () => {
      configure();
      localStorage.setItem(TABLE_SORT_STORAGE_KEY, '{oops');
      const rows = costRows(5);
      const fixture = await create(TestCostTableComponent, rows, (table) => {
        // Replaced on the instance before the first change detection, so it is in place when the
        // table looks for a sort. The stored text is not valid JSON and must count as no stored
        // sort.
        table.setDefaultSortParams = () => {
          table.activeSortColumn = 'Cost';
          table.sortDirection = 'asc';
        };
      });
      expect(drawnIds(fixture).map((id) => rows[id - 1].Cost.tempValue)).toEqual([0, 1, 2, 7, 8]);
    });
  });

  describe('column choice', () => {
    function columns(): TableColumnOption[] {
      // The item column has no `Editable` flag. It is therefore not offered in the menu's column
      // list and stays shown whatever the user chooses.
      return [
        { ID: 'StoreItemDescription', Description: 'Item', ShortDescription: 'It', Checked: true },
        { ID: 'UMDescription', Description: 'Unit', ShortDescription: 'U', Checked: true, Editable: true },
        { ID: 'Cost', Description: 'Cost', ShortDescription: 'C', Checked: true, Editable: true },
      ];
    }

    function storedChoice(key: string): unknown {
      // A missing key reads as null, the same as a stored JSON null, so "nothing stored yet" can
      // be checked without an exception.
      return JSON.parse(localStorage.getItem(key) ?? 'null');
    }

    it('stores the shown columns per table key and login name, and clears the filter of a column switched off', async () => {
      configure({ loginName: 'ana' });
      const form = new FormGroup({ Cost: new FormControl<string | null>('5') });
      const fixture = await create(TestCostTableComponent, costRows(3), (table) => (table.filterForm = form));
      const table = fixture.componentInstance;
      table.initColumnsOptions(columns(), 'cost-table');

      // The menu reports just the columns it offers. The item column is missing here and must
      // still appear in the stored choice.
      rightMenu.optionsColumns$.next([
        { ID: 'UMDescription', Checked: true, Editable: true },
        { ID: 'Cost', Checked: false, Editable: true },
      ]);
      // The choice is applied 230 ms after the last report: nothing is stored after 229 ms, and
      // one more millisecond stores it.
      vi.advanceTimersByTime(229);
      expect(storedChoice('cost-tableana')).toBeNull();
      vi.advanceTimersByTime(1);

      // The storage key is the table key followed directly by the login name: 'cost-table' and
      // 'ana' give 'cost-tableana'.
      expect(storedChoice('cost-tableana')).toEqual(['StoreItemDescription', 'UMDescription']);
      expect(table.displayedColumns$.value).toEqual(['StoreItemDescription', 'UMDescription']);
      // Cost is hidden and Note is not among the columns of the choice, so no cell is left for the
      // walk to visit.
      expect(table.editProperties).toEqual([]);
      // A filter on a hidden column would go on dropping rows with no visible field to clear it,
      // so the control is emptied.
      expect(form.value.Cost).toBeNull();
    });

    it('shows the stored choice of the same login when the table opens again', async () => {
      localStorage.setItem('cost-tableana', JSON.stringify(['StoreItemDescription', 'UMDescription']));
      // A second login's choice lies next to the first. Showing Cost alone would mean that the
      // wrong entry was read.
      localStorage.setItem('cost-tableben', JSON.stringify(['Cost']));
      configure({ loginName: 'ana' });
      const table = (await create(TestCostTableComponent, costRows(1))).componentInstance;
      table.initColumnsOptions(columns(), 'cost-table');

      expect(table.displayedColumns$.value).toEqual(['StoreItemDescription', 'UMDescription']);
      // The hidden cost column and the note, which is no column of the choice, are not visited.
      expect(table.editProperties).toEqual([]);
      expect(rightMenu.optionsColumns.map((column) => column.ID)).toEqual(['UMDescription', 'Cost']);
    });

    // 'VendorName' is not a column of this table. Under the shared key it must survive a new
    // choice, since another table using that key may own it; under an ordinary key it is dropped.
    // 'UMDescription' goes in both cases because it is switched off.
    it.each<[string, string, string[]]>([
      ['keeps stored ids of other tables under the shared review key', 'purchase-orders-review_and_suggested', ['StoreItemDescription', 'Cost', 'VendorName']],
      ['drops them under any other key', 'cost-table', ['StoreItemDescription', 'Cost']],
    ])('%s', async (_case, key, expected) => {
      localStorage.setItem(`${key}ana`, JSON.stringify(['StoreItemDescription', 'UMDescription', 'Cost', 'VendorName']));
      configure({ loginName: 'ana' });
      const table = (await create(TestCostTableComponent, costRows(1))).componentInstance;
      table.initColumnsOptions(columns(), key);
      rightMenu.optionsColumns$.next([
        { ID: 'UMDescription', Checked: false, Editable: true },
        { ID: 'Cost', Checked: true, Editable: true },
      ]);
      vi.advanceTimersByTime(230);
      expect(storedChoice(`${key}ana`)).toEqual(expected);
    });

    it('counts an unreadable stored choice as none', async () => {
      localStorage.setItem('cost-tableana', '[broken');
      configure({ loginName: 'ana' });
      const table = (await create(TestCostTableComponent, costRows(1))).componentInstance;
      table.initColumnsOptions(columns(), 'cost-table');
      // Falls back to the columns' own `Checked` flags, which are all true here.
      expect(table.displayedColumns$.value).toEqual(['StoreItemDescription', 'UMDescription', 'Cost']);
    });

    // The cases sit on both sides of the limits. On a phone 7 columns get short titles and 6 do
    // not; with 7 columns, a landscape screen of 1000 px gets them and one of 1280 px, just past
    // the 1279.98 limit, does not.
    it.each<[string, number, boolean, number, boolean]>([
      ['a phone with 7 columns', 500, false, 7, true],
      ['a phone with 6 columns', 500, false, 6, false],
      ['a 1280 px landscape screen with 7 columns', 1280, true, 7, false],
      ['a 1000 px landscape screen with 7 columns', 1000, true, 7, true],
    ])('titles on %s: short %s', async (_case, width, landscape, count, short) => {
      configure({ screen: screenOf(width, landscape) });
      const table = (await create(TestCostTableComponent, costRows(1))).componentInstance;
      // The short and the long title differ for each column, so `columnsNames` shows which one was
      // picked.
      const many: TableColumnOption[] = Array.from({ length: count }, (_, i) => ({
        ID: `C${i}`,
        Description: `Column ${i}`,
        ShortDescription: `C${i}`,
        Checked: true,
      }));
      table.initColumnsOptions(many, 'wide-table');
      expect(table.shortTable).toBe(short);
      expect(table.columnsNames['C0']).toBe(short ? 'C0' : 'Column 0');
    });
  });

  describe('filter form', () => {
    it('filters the rows, stores the form value per page path and shows the filter row when a value is held', async () => {
      configure();
      // An entry of another page is stored beforehand, to prove that saving this page's filters
      // leaves it alone.
      localStorage.setItem(TABLE_FILTERS_STORAGE_KEY, JSON.stringify({ '/waste': { StoreItemDescription: 'x' } }));
      const form = new FormGroup({ StoreItemDescription: new FormControl<string>('item 1') });
      const fixture = await create(TestCostTableComponent, costRows(12), (table) => (table.filterForm = form));
      expect(fixture.componentInstance.showFilterForm).toBe(true);
      // Plain text matches anywhere in the value: 'item 1' is also part of 'item 10', 'item 11'
      // and 'item 12'.
      expect(drawnIds(fixture)).toEqual([1, 10, 11, 12]);

      // A leading '=' asks for the whole value, so 'item 11' matches ID 11 alone.
      form.setValue({ StoreItemDescription: '=item 11' });
      await settle(fixture);
      expect(drawnIds(fixture)).toEqual([11]);
      expect(JSON.parse(localStorage.getItem(TABLE_FILTERS_STORAGE_KEY)!)).toEqual({
        '/waste': { StoreItemDescription: 'x' },
        '/inventory/update-cost': { StoreItemDescription: '=item 11' },
      });
      expect(fixture.componentInstance.readStoredFilterFormValue()).toEqual({ StoreItemDescription: '=item 11' });
    });

    it('replaces an unreadable stored value and starts hidden when no control holds a value', async () => {
      configure();
      localStorage.setItem(TABLE_FILTERS_STORAGE_KEY, 'nope');
      // An empty string and an empty list both count as holding no value, so the filter row stays
      // hidden.
      const form = new FormGroup({ StoreItemDescription: new FormControl<string>(''), Tags: new FormControl<string[]>([]) });
      const fixture = await create(TestCostTableComponent, costRows(3), (table) => (table.filterForm = form));
      expect(fixture.componentInstance.readStoredFilterFormValue()).toBeUndefined();
      expect(fixture.componentInstance.showFilterForm).toBe(false);
      form.patchValue({ StoreItemDescription: '2' });
      // Checked with no timer advanced in between, so the form value is written as soon as it
      // changes. The whole value is stored, including the untouched empty `Tags`, and it takes the
      // place of the unreadable text.
      expect(JSON.parse(localStorage.getItem(TABLE_FILTERS_STORAGE_KEY)!)).toEqual({
        '/inventory/update-cost': { StoreItemDescription: '2', Tags: [] },
      });
    });
  });

  describe('new rows after a save', () => {
    it('makes the cell of the same field and row id active again and shows it in the right-side menu', async () => {
      configure();
      const fixture = await create(TestCostTableComponent, costRows(3));
      const before = fixture.componentInstance.data;
      // Looks the row up by its ID, so the test does not depend on the order in which the table
      // keeps its data.
      rightMenu.openMenuWithEntity(before.find((row) => row.ID === 2)!.Cost);
      await settle(fixture, 0);

      // Same IDs but entirely new row and cell objects, as after loading again. The old active
      // cell is no longer part of the data, so the table has to find its counterpart by field and
      // row ID.
      const saved = costRows(3);
      fixture.componentRef.setInput('data', saved);
      fixture.detectChanges();
      await settle(fixture);

      expect(saved[1].Cost.active$.value).toBe(true);
      // The menu must hold the new cell object; with the old one, edits would go to a row that is
      // no longer shown.
      expect(rightMenu.menuConfig?.activeNumberEntity$.value).toBe(saved[1].Cost);
      expect(fixture.componentInstance.indexActiveCell).toBe(1);
    });
  });

  describe('paging', () => {
    it('draws the page of the current paginator and the next page after a page move', async () => {
      configure();
      const fixture = await create(TestPagedTableComponent, costRows(12));
      // Twelve rows at five to a page make three pages: 1 to 5, 6 to 10, and a last one with just
      // 11 and 12.
      expect(drawnIds(fixture)).toEqual([1, 2, 3, 4, 5]);
      const range = fixture.nativeElement.querySelector('.table-paginator-range') as HTMLElement;
      expect(range.textContent).toContain('1 – 5 of 12');

      (fixture.nativeElement.querySelector('.table-paginator-next') as HTMLButtonElement).click();
      await settle(fixture);
      expect(drawnIds(fixture)).toEqual([6, 7, 8, 9, 10]);

      TestBed.inject(PaginatorService).gotToTheLastPage();
      await settle(fixture);
      expect(drawnIds(fixture)).toEqual([11, 12]);
      expect((fixture.nativeElement.querySelector('.table-paginator-next') as HTMLButtonElement).disabled).toBe(true);
    });
  });

  describe('scrolling to the last row', () => {
    // Two separate ways to report a new row, an event on the shared listener service and an input
    // of the table, must lead to the same delayed scroll.
    it.each<[string, (fixture: ComponentFixture<TestCostTableComponent>) => void]>([
      ['a row was added somewhere in the app', () => TestBed.inject(TableEditListenerService).itemAdded()],
      ['the table was told of a new row', (fixture) => fixture.componentRef.setInput('isAddedNewRow', true)],
    ])('scrolls to the end 300 ms after %s', async (_case, add) => {
      configure();
      const fixture = await create(TestCostTableComponent, costRows(100));
      // The spy is set after `create`, so scrolling done while the table starts up does not count.
      const toEnd = vi.spyOn(fixture.componentInstance.viewport!, 'scrollTo');
      add(fixture);
      fixture.detectChanges();
      vi.advanceTimersByTime(299);
      expect(toEnd).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // An offset of 0 from the bottom means the end of the list, whatever the number of rows.
      expect(toEnd).toHaveBeenCalledWith(expect.objectContaining({ bottom: 0 }));
    });
  });

  describe('drag and drop', () => {
    // Emits the drop list's event directly instead of imitating pointer moves. Both indexes count
    // drawn rows, and the dragged row is taken from the visible rows, so the event matches what a
    // real drag would report.
    async function drop(fixture: ComponentFixture<CoreEditableTableBase<CostRow>>, previousIndex: number, currentIndex: number): Promise<void> {
      const table = fixture.componentInstance;
      const data = table.dataSource.visibleDataArray[previousIndex];
      // Carries just the two indexes and the row, hence the cast. A handler that reads another
      // field of the event would find it undefined here.
      table.dropList!.dropped.emit({ previousIndex, currentIndex, item: { data } } as CdkDragDrop<CostRow[]>);
      await settle(fixture);
    }

    function orders(fixture: ComponentFixture<CoreEditableTableBase<CostRow>>): string {
      // Puts name and sort order of each row into one string, so a single comparison covers both
      // the sequence and the numbering.
      return fixture.componentInstance.data.map((row) => `${row.StoreItemDescription}:${row.SortOrder!.tempValue}`).join(' ');
    }

    it('moves the row, rewrites the sort orders and reports the drop', async () => {
      configure();
      const fixture = await create(TestOrderTableComponent, costRows(5));
      const dropped = vi.fn();
      fixture.componentInstance.onDropListDropped.subscribe(dropped);

      // Takes item 2 from index 1 to index 3. Items 3 and 4 each move up one place, and the sort
      // orders are numbered 1 to 5 again along the new sequence.
      await drop(fixture, 1, 3);

      expect(orders(fixture)).toBe('item 1:1 item 3:2 item 4:3 item 2:4 item 5:5');
      expect(dropped).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.dropList!.data).toEqual(fixture.componentInstance.data);
    });

    it('counts the places of a drop in a scrolled viewport from the first drawn row', async () => {
      configure();
      const fixture = await create(TestScrolledOrderTableComponent, costRows(3000));
      // The same offset as in the scroll test, so drawing starts at index 995, ID 996.
      fixture.componentInstance.viewport!.scrollToOffset(40 + 1000 * 40);
      await settle(fixture, 0);
      const drawn = drawnIds(fixture);
      expect(drawn[0]).toBe(996);

      // The fourth drawn row (item 999) dropped two rows further down.
      await drop(fixture, 3, 5);

      // Drawn place 3 is index 995 + 3 = 998, ID 999, and place 5 is index 1000. IDs 1000 and 1001
      // move up one place, and 999 gets sort order 1001. Without adding the first drawn index,
      // rows at the start of the data would have moved instead.
      const rows = fixture.componentInstance.data;
      expect(rows.slice(996, 1003).map((row) => `${row.ID}:${row.SortOrder!.tempValue}`)).toEqual([
        '997:997',
        '998:998',
        '1000:999',
        '1001:1000',
        '999:1001',
        '1002:1002',
        '1003:1003',
      ]);
    });

    // A drop that moves nothing must not look like a change, so neither the sort orders nor the
    // event may react. In the last case the row would really move, from place 2 to 0, but with the
    // flag set a drop at the very top is refused.
    it.each<[string, boolean, number, number]>([
      ['on its own place', false, 2, 2],
      ['on its own place, refusing moves outside the section', true, 2, 2],
      ['on the top of the drawn rows, refusing moves outside the section', true, 2, 0],
    ])('changes nothing and reports nothing for a drop %s', async (_case, reject, from, to) => {
      configure();
      const fixture = await create(TestOrderTableComponent, costRows(5));
      fixture.componentInstance.rejectMoveItemOutsideOfSection = reject;
      const dropped = vi.fn();
      fixture.componentInstance.onDropListDropped.subscribe(dropped);

      await drop(fixture, from, to);

      expect(orders(fixture)).toBe('item 1:1 item 2:2 item 3:3 item 4:4 item 5:5');
      expect(dropped).not.toHaveBeenCalled();
    });
  });
});
