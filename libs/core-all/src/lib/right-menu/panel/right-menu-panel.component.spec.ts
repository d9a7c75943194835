/*
 * Checks the panel from the outside: cells are opened through the menu service, the host is
 * rendered, and the tests act on the resulting DOM and read the cells back. The first group covers
 * each editor, the column settings and the filters page; later groups test the pure rules for
 * choosing an editor and for dates without rendering. The last two join the panel with an editable
 * table and with a cell that brings its own template. Rendering is explicit throughout, so a
 * change of the menu has to be followed by a change detection pass before the DOM is read.
 */
import { Component, TemplateRef, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { EParamEditorType } from '../../constants/enums';
import { DateFreeCell, DatePeriodCell, DecimalCell, ListCell, MultiListCell } from '../../editable/cell-kinds';
import { EditableCell } from '../../editable/editable-cell';
import { ModelBase } from '../../models/model-base';
import { CoreEditableTableBase, TABLE_MOVE_DEBOUNCE_MS } from '../../table/core-editable-table-base';
import { RightMenuHostComponent } from '../right-menu-host.component';
import { RIGHT_MENU_COLUMN_SETTINGS, RightMenuColumnOption } from '../right-menu.models';
import { RightMenuService } from '../right-menu.service';
import { editTargetOf } from './editor-family';
import { isDayOffered, nextPeriodPicks, periodChoice, pickerDaysOf } from './editors/date-editor';
import { RightMenuPanelComponent } from './right-menu-panel.component';

/**
 * Shared by the list tests, whose expectations rely on both the ids and this order.
 */
const UNITS: ModelBase<number | null>[] = [
  { ID: 1, Description: 'Case' },
  { ID: 2, Description: 'Each' },
  { ID: 3, Description: 'Pound' },
];

describe('the right-side panel content', () => {
  let menu: RightMenuService;

  beforeEach(() => {
    // Installed before the service is created, so timers it starts run on the fake clock.
    vi.useFakeTimers();
    menu = TestBed.inject(RightMenuService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The panel as the root screen has it: the host fills itself with the kit's content. */
  function openHost() {
    const fixture = TestBed.createComponent(RightMenuHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const render = () => {
      // Opening a cell changes the service, not this fixture, so the DOM follows only after
      // another pass.
      fixture.detectChanges();
      return root;
    };
    return { root, render };
  }

  // Setting `value` from script fires no event, so the `input` event the editor listens for is
  // sent by hand.
  const typeInto = (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };

  it('the host fills an empty panel with the kit content, so a cell opens its editor at once', () => {
    const { render } = openHost();
    const quantity = new DecimalCell({ name: 'Qty', title: 'Quantity', value: 3, displayValue: '3' });

    // The host was rendered before this call, so its content is already in place when the cell
    // arrives.
    menu.openMenuWithEntity(quantity);
    const root = render();

    expect(root.querySelector('tav-right-menu-panel')).not.toBeNull();
    expect(root.querySelector('ion-title')?.textContent).toBe('Quantity');
    expect(root.querySelector<HTMLInputElement>('[data-testid="number-editor-input"]')?.value).toBe('3');
    expect(menu.getIsOpened()).toBe(true);
  });

  it('leaves content given by a page alone', () => {
    const config = menu.menuConfig;
    menu.init(RightMenuPanelComponent, config);
    // A separate object, so the identity check at the end can tell the page's config from the one
    // the service started with.
    const pageConfig = { ...config! };
    menu.init(null, null);
    menu.init(RightMenuPanelComponent, pageConfig);

    openHost();

    expect(menu.menuConfig).toBe(pageConfig);
  });

  // An undefined `digit` leaves the cell at its default. The expected display is the text of the
  // rounded number, since the editor keeps the typed text only while it ends in a "."; so 2.345 is
  // shown as 2.35.
  it.each<[string, number | undefined, string, number, string]>([
    ['2 decimals by default', undefined, '2.345', 2.35, '2.35'],
    ['a whole number for digit 0', 0, '2.5', 3, '3'],
    ['3 decimals', 3, '1.23456', 1.235, '1.235'],
  ])('the number editor rounds to the cell decimals: %s', (_case, digit, typed, value, display) => {
    const { render } = openHost();
    const cell = new DecimalCell({ name: 'Qty', value: 1, digit });
    menu.openMenuWithEntity(cell);

    typeInto(render().querySelector<HTMLInputElement>('[data-testid="number-editor-input"]')!, typed);

    expect([cell.tempValue, cell.tempValueDisplay]).toEqual([value, display]);
  });

  it('the number editor offers the sign button and the temperature scale, and an emptied field writes null', () => {
    const { render } = openHost();
    // 38 is used because the sign button acts only on a number other than zero.
    const cell = new DecimalCell({ name: 'Temp', value: 38, valueSignButton: true, temperatureScale: 'F' as never });
    menu.openMenuWithEntity(cell);
    const root = render();

    root.querySelector<HTMLButtonElement>('[data-testid="number-editor-sign"]')!.click();
    expect(cell.tempValue).toBe(-38);
    expect(root.querySelector('[data-testid="number-editor-scale"]')?.textContent).toBe('\u00b0F');

    // An empty text is written as null and not as 0, so a cell without a value stays distinct from
    // one holding zero.
    typeInto(root.querySelector<HTMLInputElement>('[data-testid="number-editor-input"]')!, '');
    expect(cell.tempValue).toBeNull();
  });

  it('Enter in the number editor moves the table on to its next cell', async () => {
    const { TableEditListenerService } = await import('../../table/table-edit-listener.service');
    const moves = vi.fn();
    // Subscribed before the key is pressed, as the test counts the signal itself; no table is
    // present to act on it.
    TestBed.inject(TableEditListenerService).onActionEnterPressed.subscribe(moves);
    const { render } = openHost();
    menu.openMenuWithEntity(new DecimalCell({ name: 'Qty', value: 1 }));

    // `cancelable` matches a real key press, where the editor's `preventDefault` takes effect.
    render()
      .querySelector('[data-testid="number-editor-input"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));

    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('the choice editor lists the values, marks the pending one and writes the tapped one with its text', () => {
    const { render } = openHost();
    const cell = new ListCell<number>({ name: 'UMID', value: 2, values$: new BehaviorSubject(UNITS) });
    menu.openMenuWithEntity(cell);
    let rows = [...render().querySelectorAll('[data-testid="choice-editor-row"]')];

    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Case', 'Each', 'Pound']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);

    (rows[2] as HTMLElement).click();
    // The rows are queried again after a render, so the marks checked come from the new pending
    // value: the selection moves from id 2 to id 3.
    rows = [...render().querySelectorAll('[data-testid="choice-editor-row"]')];

    expect([cell.tempValue, cell.tempValueDisplay]).toEqual([3, 'Pound']);
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
  });

  it('the choice editor shows the empty-list text, and a blank entry marks the value blank', () => {
    const { render } = openHost();
    // No values are passed, which leads to the empty-list branch of the template.
    const empty = new ListCell<number>({ name: 'UMID', emptyListText: 'No measures' });
    menu.openMenuWithEntity(empty);
    expect(render().querySelector('[data-testid="choice-editor-empty"]')?.textContent).toBe('No measures');

    // A general cell, so its kind and its slot have to be named here.
    const vendor = new EditableCell<number | null>({
      name: 'vendor',
      value: 1,
      showBlank: true,
      values$: new BehaviorSubject<unknown[]>(UNITS),
      editType: EParamEditorType.List,
      menuConfigFieldName: 'activeSelectEntity$',
    });
    menu.openMenuWithEntity(vendor);
    // The blank entry has the same test id as the choices and comes before them, so the first row
    // is the blank one and not "Case".
    (render().querySelector('[data-testid="choice-editor-row"]') as HTMLElement).click();

    // Both parts are checked, because null alone does not say that blank was chosen.
    expect([vendor.valueBlank, vendor.tempValue]).toEqual([true, null]);
  });

  it('the several-choices editor toggles entries and selects all, in the order of the list', () => {
    const { render } = openHost();
    const cell = new MultiListCell<number>({ name: 'Units', value: [3], showSelectAll: true, values$: new BehaviorSubject(UNITS as ModelBase<number>[]) });
    menu.openMenuWithEntity(cell);

    // Starting from [3], the tap on "Case" appends 1, and the writer sorts the result into list
    // order, giving [1, 3].
    (render().querySelectorAll('[data-testid="choice-editor-row"]')[0] as HTMLElement).click();
    expect([cell.tempValue, cell.tempValueDisplay]).toEqual([[1, 3], 'Case, Pound']);

    // Id 2 is still missing, so the first tap selects all; the second finds everything chosen and
    // empties the list.
    (render().querySelector('[data-testid="choice-editor-select-all"]') as HTMLElement).click();
    expect(cell.tempValue).toEqual([1, 2, 3]);
    (render().querySelector('[data-testid="choice-editor-select-all"]') as HTMLElement).click();
    // Nothing chosen is an empty array for this editor, not null.
    expect(cell.tempValue).toEqual([]);
  });

  it('"Column Settings" lists the switchable columns and puts the switched list back', () => {
    const { render } = openHost();
    const columns: RightMenuColumnOption[] = [
      { ID: 'Cost', Description: 'Cost', Checked: true, Editable: true },
      { ID: 'Note', Description: 'Note', Checked: false, Editable: true },
    ];
    // The list is set before the page opens, as the page only shows what the service holds.
    menu.optionsColumns = columns;
    void menu.openOptionsColumns();
    const root = render();

    expect(root.querySelector('ion-title')?.textContent).toBe(RIGHT_MENU_COLUMN_SETTINGS);
    const boxes = [...root.querySelectorAll('[data-testid="column-settings-row"] ion-checkbox')];
    expect(boxes.map((box) => box.textContent?.trim())).toEqual(['Cost', 'Note']);

    // The event carries no checked state. `toggle` flips the stored `Checked` without looking at
    // the event, so [true, false] becomes [true, true].
    boxes[1].dispatchEvent(new CustomEvent('ionChange'));

    expect(menu.optionsColumns$.value.map((column) => column.Checked)).toEqual([true, true]);
  });

  it('the filters page lists its parameters and opens the editor of one below it, with a way back', async () => {
    const { render } = openHost();
    const location = new ListCell<number>({ name: 'location', title: 'Location', value: 1, displayValue: 'Case', values$: new BehaviorSubject(UNITS) });
    // The page reads its rows from this subject, so a test can fill it without any filter
    // component.
    menu.filtersPage.parameters$.next([location]);
    menu.setContentToFiltersPage();
    menu.open();
    let root = render();

    const row = root.querySelector<HTMLElement>('[data-testid="filters-page-row"]')!;
    expect(row.textContent).toContain('Location');
    expect(row.textContent).toContain('Case');

    // The tap fills the slot and changes the page in one go; a single render then shows the list
    // editor under the parameter's title.
    row.click();
    root = render();
    expect(root.querySelector('ion-title')?.textContent).toBe('Location');
    expect(root.querySelectorAll('[data-testid="choice-editor-row"]')).toHaveLength(3);

    root.querySelector<HTMLElement>('.right-menu-back')!.click();
    // Advancing by 0 ms lets timers and promises that are already due finish before the page is
    // rendered again.
    await vi.advanceTimersByTimeAsync(0);
    root = render();
    expect(root.querySelector('[data-testid="filters-page-row"]')).not.toBeNull();
  });
});

describe('editTargetOf', () => {
  // Has a key for every slot name, as the parameter type demands; each case below fills one slot
  // of a copy.
  const empty = {
    activeNumberEntity$: null,
    activeSelectEntity$: null,
    activeSelectManyEntity$: null,
    activeSelectManyEditableEntity$: null,
    activeSelectWithGroupEntity$: null,
    activeSelectManyGroupEditableEntity$: null,
    activeDateEntity$: null,
    activeTimeEntity$: null,
    customTemplateEntity$: null,
  };

  it('takes the slot of the kind being edited, else the slot that holds a cell, else none', () => {
    const date = new DateFreeCell();
    const due = new EditableCell({ editType: EParamEditorType.Date, menuConfigFieldName: 'activeDateEntity$' });
    // The kind and the slot disagree on purpose. The slot for `Decimal` is empty, so the search
    // falls back to the filled one, and the family follows the slot: a time editor, not a number
    // editor.
    const odd = new EditableCell({ editType: EParamEditorType.Decimal, menuConfigFieldName: 'activeTimeEntity$' });

    expect(editTargetOf(EParamEditorType.DateFree, { ...empty, activeDateEntity$: date })).toEqual({ family: 'date', cell: date });
    expect(editTargetOf(EParamEditorType.Date, { ...empty, activeDateEntity$: due })).toEqual({ family: 'date', cell: due });
    expect(editTargetOf(EParamEditorType.Decimal, { ...empty, activeTimeEntity$: odd })).toEqual({ family: 'time', cell: odd });
    // With no slot filled the fallback finds nothing either, so the kind alone does not produce a
    // target.
    expect(editTargetOf(EParamEditorType.List, empty)).toBeNull();
  });
});

describe('the date editor rules', () => {
  it('refuses the days from and up to the given dates and the single refused dates', () => {
    // Both limits are themselves refused, so 6 to 19 March remain, less the single day of the
    // 10th. The days checked sit on the limits and right beside them.
    const refused = { from: '2024-03-20', to: '2024-03-05', dates: ['2024-03-10'] };
    expect(['2024-03-05', '2024-03-06', '2024-03-10', '2024-03-19', '2024-03-20'].map((day) => isDayOffered(day, refused))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it('shows a period as its run of days and writes it as its first and last day', () => {
    const cell = new DatePeriodCell({ value: ['2024-03-01', '2024-03-03'] });
    // The two stored dates are filled up to the full run, because the picker marks single days.
    const shown = pickerDaysOf(cell.tempValue, true);
    expect(shown).toEqual(['2024-03-01', '2024-03-02', '2024-03-03']);

    // Imitates the picker's report after a tap: the days shown before plus the new one. The run
    // then reaches from 1 to 5 March, although the 4th was never picked.
    const picks = nextPeriodPicks([...shown, '2024-03-05'], shown);
    expect(periodChoice(picks)).toEqual({ value: ['2024-03-01', '2024-03-05'], display: '3/1/2024 - 3/5/2024' });
    // A lone pick counts as both ends of the period, so the value always has two dates once a day
    // is picked.
    expect(periodChoice(nextPeriodPicks(['2024-03-07'], []))).toEqual({ value: ['2024-03-07', '2024-03-07'], display: '3/7/2024 - 3/7/2024' });
  });
});

/**
 * A row with one plain field and two cells; the names of the cell fields are those listed in
 * `editProperties`.
 */
interface CostRow {
  ID: number;
  Item: string;
  Cost: DecimalCell;
  Unit: ListCell<number>;
}

/**
 * The smallest table that can drive the panel: a tap hands the row's cell to the base class, which
 * takes care of opening it.
 */
@Component({
  selector: 'tav-test-cost-table',
  template: `
    <table>
      @for (row of data; track row.ID) {
        <tr>
          <td>{{ row.Item }}</td>
          <td class="editable column-Cost" data-testid="cost-cell" (click)="openCellEditor(row.Cost)">{{ row.Cost.tempValueDisplay }}</td>
          <td class="editable column-Unit" (click)="openCellEditor(row.Unit)">{{ row.Unit.tempValueDisplay }}</td>
        </tr>
      }
    </table>
  `,
})
class CostTableComponent extends CoreEditableTableBase<CostRow> {
  override autoSelect = true;
  /**
   * Names the fields that hold cells. The walk test expects Enter to go from `Cost` to `Unit`
   * within the same row.
   */
  override editProperties = ['Cost', 'Unit'];
}

describe('an editable table with the panel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a tapped cell shows its editor, and Enter walks on to the next cell and shows that editor', async () => {
    // The fake clock must be in place before the table is created, so the debounce of its moves
    // runs on it.
    vi.useFakeTimers();
    const host = TestBed.createComponent(RightMenuHostComponent);
    host.detectChanges();
    const table = TestBed.createComponent(CostTableComponent);
    // The row id goes into both titles, so the panel's title tells which cell of which row is
    // open.
    const rows: CostRow[] = [1, 2].map((id) => ({
      ID: id,
      Item: `item ${id}`,
      Cost: new DecimalCell({ name: 'Cost', title: `Cost ${id}`, value: id, displayValue: String(id) }),
      Unit: new ListCell<number>({ name: 'Unit', title: `Unit ${id}`, value: 1, values$: new BehaviorSubject(UNITS) }),
    }));
    // The data is given before the first render, so the cells to tap exist afterwards.
    table.componentInstance.data = rows;
    table.detectChanges();
    // Renders the host before reading, since the table and the panel are separate fixtures and a
    // pass over one does not update the other.
    const panelTitle = () => {
      host.detectChanges();
      return (host.nativeElement as HTMLElement).querySelector('ion-title')?.textContent;
    };

    (table.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="cost-cell"]')!.click();
    expect(panelTitle()).toBe('Cost 1');
    expect(rows[0].Cost.active$.value).toBe(true);

    (host.nativeElement as HTMLElement)
      .querySelector('[data-testid="number-editor-input"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    // The table acts on Enter only after the debounce, so the move has not happened until the
    // clock is advanced by that time.
    await vi.advanceTimersByTimeAsync(TABLE_MOVE_DEBOUNCE_MS);

    expect(panelTitle()).toBe('Unit 1');
    // The active mark has to leave the old cell as well as reach the new one; otherwise two cells
    // would appear to be edited.
    expect([rows[0].Cost.active$.value, rows[0].Unit.active$.value]).toEqual([false, true]);
    expect((host.nativeElement as HTMLElement).querySelectorAll('[data-testid="choice-editor-row"]')).toHaveLength(3);
    // Destroyed inside the test, while the fake clock is still on; `afterEach` brings back the
    // real timers after that.
    table.destroy();
  });
});

/**
 * Supplies a real template for the test. `let-cell` takes the implicit context value, so the text
 * shows whether the panel passes the cell that way.
 */
@Component({
  selector: 'tav-test-custom-editor-page',
  template: `<ng-template #editor let-cell><p class="custom-editor">editing {{ cell.name }}</p></ng-template>`,
})
class CustomEditorPage {
  /**
   * `static` resolves the query before change detection, which works because the template is not
   * inside a conditional block.
   */
  @ViewChild('editor', { static: true }) editor!: TemplateRef<unknown>;
}

describe('a custom editor', () => {
  it('shows the template the cell carries, given the cell', () => {
    const page = TestBed.createComponent(CustomEditorPage);
    page.detectChanges();
    const host = TestBed.createComponent(RightMenuHostComponent);
    host.detectChanges();
    // The cell brings everything the panel needs: the slot that selects the custom editor and the
    // template to draw in it.
    const cell = new EditableCell({
      name: 'Reason',
      editType: EParamEditorType.CustomTemplate,
      menuConfigFieldName: 'customTemplateEntity$',
      editorTemplate: page.componentInstance.editor,
    });

    TestBed.inject(RightMenuService).openMenuWithEntity(cell);
    host.detectChanges();

    // The name in the text comes from the cell, so this proves both that the template was drawn
    // and that it got this cell.
    expect((host.nativeElement as HTMLElement).querySelector('.custom-editor')?.textContent).toBe('editing Reason');
  });
});
