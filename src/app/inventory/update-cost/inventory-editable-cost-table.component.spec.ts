/*
 * Mounts the cost table with a faked viewport height and fake timers, and checks what happens to
 * drawn rows, typed costs and focus when the rows change places. Rows go in through the `data`
 * input, a click on the item header sorts them, and the tests read the result back from the DOM.
 * New rows reach the table asynchronously, so a test has to settle the fixture before it reads.
 * The last cases check the arithmetic of the places in view without a component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TABLE_ACCOUNT_CONTEXT } from '@core-all/table/table-account-context';
import { fakeViewportLayout } from '@core-all/table/testing/fake-viewport-layout';
import { SORT_WORKER_FACTORY } from '@core-all/tools/web-workers/sort-data-worker/sort-data-worker.service';
import { COST_ROW_HEIGHT, InventoryEditableCostTableComponent, placesInView } from './inventory-editable-cost-table.component';
import { EditableCostRow, costRowOf } from './update-cost.model';

/** Rows loaded as "Item 08" down to "Item 01", each item's cost its number. */
function costRows(count: number): EditableCostRow[] {
  return Array.from({ length: count }, (_, index) => {
    // With 8 rows, index 0 gives 8 and index 7 gives 1. For an even count the ascending order puts
    // another row in every place, which the focus and rebinding tests rely on. The number is
    // padded to two digits so that text order equals number order up to 99.
    const number = count - index;
    return costRowOf({
      ID: `row-${number}`,
      StoreItemID: 1000 + number,
      StoreItemDescription: `Item ${String(number).padStart(2, '0')}`,
      UMID: 9000 + number,
      UMDescription: 'Case',
      Cost: number,
    });
  });
}

describe('InventoryEditableCostTableComponent', () => {
  let restoreLayout: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    history.replaceState(null, '', '/inventory/period/update-cost');
    // Room for every row of the small lists below.
    restoreLayout = fakeViewportLayout(800);
    // The component asks for worker sorting, but this factory gives no worker, so the sorts here
    // run without one.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SORT_WORKER_FACTORY, useValue: () => null },
        { provide: TABLE_ACCOUNT_CONTEXT, useValue: { loginName: 'ana' } },
      ],
    });
  });

  afterEach(() => {
    restoreLayout();
    vi.useRealTimers();
  });

  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    // One pass is not enough: a check can schedule new timers, which the next pass then runs. The
    // three passes advance the fake clock by 600 ms in all.
    for (let pass = 0; pass < 3; pass++) {
      await vi.advanceTimersByTimeAsync(200);
      fixture.detectChanges();
    }
  }

  async function create(rows: EditableCostRow[]): Promise<ComponentFixture<InventoryEditableCostTableComponent>> {
    const fixture = TestBed.createComponent(InventoryEditableCostTableComponent);
    fixture.componentRef.setInput('data', rows);
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  const rowElements = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="cost-row"]'));
  // Read in DOM order, so the index in this list is the place that the component compares rows by.
  const drawnItems = (fixture: ComponentFixture<unknown>) => rowElements(fixture).map((row) => row.getAttribute('data-item'));
  const inputs = (fixture: ComponentFixture<unknown>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>('[data-testid="cost-input"]'));

  async function sortByItem(fixture: ComponentFixture<unknown>): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="cost-header-StoreItemDescription"]')!.click();
    await settle(fixture);
  }

  it('rebinds the drawn rows in place on a sort: the same elements show the sorted rows and their costs', async () => {
    const fixture = await create(costRows(8));
    // These are live elements, not a copy of their content: once rebound, they carry the texts of
    // their new rows.
    const before = rowElements(fixture);
    expect(drawnItems(fixture)[0]).toBe('Item 08');

    await sortByItem(fixture);

    expect(drawnItems(fixture)).toEqual(['Item 01', 'Item 02', 'Item 03', 'Item 04', 'Item 05', 'Item 06', 'Item 07', 'Item 08']);
    expect(rowElements(fixture)).toEqual(before);
    expect(inputs(fixture).map((input) => input.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('keeps a typed cost with its row when the row moves, and the input it left shows its new row', async () => {
    const fixture = await create(costRows(8));
    const first = inputs(fixture)[0];
    first.value = '0';
    // Setting `value` from code fires no event, so the keystroke is dispatched by hand. The typed
    // 0 differs from the loaded 8 and lies below the minimum of 0.01, which makes the cell
    // invalid.
    first.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(first.classList).toContain('cost-table__input--invalid');

    await sortByItem(fixture);

    // `top` is the place the 0 was typed in. The edit and its validity live in the row's cell, not
    // in the input, so both move with Item 08 to the last place while `top` is bound to Item 01
    // and its cost 1.
    const [top, , , , , , , last] = inputs(fixture);
    expect(drawnItems(fixture)[7]).toBe('Item 08');
    expect(last.value).toBe('0');
    expect(last.classList).toContain('cost-table__input--invalid');
    expect(top.value).toBe('1');
    expect(top.classList).not.toContain('cost-table__input--invalid');
  });

  it.each([
    { when: 'another row comes to its place', sort: true, keptFocus: false },
    { when: 'its row stays in place', sort: false, keptFocus: true },
  ])('a focused cost input when $when: focus kept $keptFocus', async ({ sort, keptFocus }) => {
    const fixture = await create(costRows(8));
    // Place 3 holds Item 05 as loaded and Item 04 once sorted. The component compares the row
    // objects at that place and blurs the input when they differ; a copied array with the same
    // objects leaves the focus alone.
    const focused = inputs(fixture)[3];
    focused.focus();

    if (sort) {
      await sortByItem(fixture);
    } else {
      // The same rows handed over again draw the same rows in the same places.
      fixture.componentRef.setInput('data', [...fixture.componentInstance.data]);
      await settle(fixture);
    }

    expect(document.activeElement === focused).toBe(keptFocus);
  });

  it('on a sort rebinds the places in view first and the other drawn places after the next paint', async () => {
    const fixture = await create(costRows(60));
    let paint = () => {};
    // The test holds the paint back: the second step of the rebinding waits on this promise,
    // however far the timers advance, until `paint()` resolves it.
    fixture.componentInstance.nextPaint = () => new Promise<void>((resolve) => (paint = resolve));
    const drawn = drawnItems(fixture).length;
    // 800 px of viewport: the header and 19 rows in view (20 places with the one next to them), more drawn below.
    expect(drawn).toBeGreaterThan(22);

    await sortByItem(fixture);

    const sorted = Array.from({ length: drawn }, (_, index) => `Item ${String(index + 1).padStart(2, '0')}`);
    const loaded = Array.from({ length: drawn }, (_, index) => `Item ${String(60 - index).padStart(2, '0')}`);
    // Places 0 to 19 already show the sorted rows while the rest still show the loaded ones: place
    // 19 has Item 20, but place 20 still has Item 40 (60 - 20).
    expect(drawnItems(fixture)).toEqual([...sorted.slice(0, 20), ...loaded.slice(20)]);
    paint();
    await settle(fixture);
    expect(drawnItems(fixture)).toEqual(sorted);
  });

  // Places count from the first drawn row, not from the start of the list. Scrolled 100 rows and
  // drawn from row 90, the first row starts at 3640 px: (4000 - 3640) / 40 = 9, less one is 8, and
  // (4800 - 3640) / 40 = 29, plus one is 30. At the top the start would be -2 and is held at 0.
  it.each([
    ['at the top', 0, 0, { start: 0, end: 20 }],
    ['scrolled 10 rows, drawn from the top', 10 * COST_ROW_HEIGHT, 0, { start: 8, end: 30 }],
    ['scrolled 100 rows, drawn from row 90', 100 * COST_ROW_HEIGHT, 90 * COST_ROW_HEIGHT, { start: 8, end: 30 }],
  ])('the drawn places in view: %s', (_case, scrollOffset, contentStart, places) => {
    expect(placesInView({ scrollOffset, contentStart, viewportSize: 800, rowHeight: COST_ROW_HEIGHT })).toEqual(places);
  });
});
