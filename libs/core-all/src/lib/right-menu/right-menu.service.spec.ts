/*
 * Checks the right menu service through the stream of records it pushes and reacts to, since page
 * changes, opening, closing and going back all travel over `event`. Before each test a spy on
 * `event.next` logs each record and then delivers it, so a test can compare exact sequences, the
 * service's own follow-ups included. No real panel host takes part: a test plays that role by
 * pushing `opened`, `beforeClose` or `closed` itself, or by subscribing a small fake host that
 * answers open and close requests. Tests that put cells into slots first call `withConfig`,
 * because the service ignores cells until it has a config. The routing tests replace
 * `router.navigate` and look at the query it was handed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { EParamEditorType } from '../constants/enums';
import { DatePeriodCell, DecimalCell, ListCell, TextCell } from '../editable/cell-kinds';
import { AnyEditableCell, EditableCell } from '../editable/editable-cell';
import { ActionButton } from '../models/action-button';
import { EditableValue } from '../editable/editable-value';
import { MenuSlotName } from '../editable/menu-slots';
import { createRightMenuConfig, RightMenuAction, RightMenuConfig, RightMenuEvent } from './right-menu.models';
import { RightMenuFilterParameter, RightMenuService } from './right-menu.service';

@Component({ selector: 'tav-test-menu-content', template: '' })
class MenuContent {}

/**
 * A second class is needed because `init` compares component classes by identity to decide whether
 * anything changed.
 */
@Component({ selector: 'tav-test-other-content', template: '' })
class OtherContent {}

describe('RightMenuService', () => {
  let menu: RightMenuService;
  let records: RightMenuEvent[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    menu = TestBed.inject(RightMenuService);
    records = [];
    // In the order of pushing: a follow-up pushed during the delivery of a record comes after it here,
    // while readers subscribed after the service receive it first.
    const deliver = menu.event.next.bind(menu.event);
    // `deliver` has to be bound before this spy is installed; calling `menu.event.next` from
    // inside the mock would call the mock again without end. The service subscribed in its
    // constructor, so the stream's initial empty record is not in `records`.
    vi.spyOn(menu.event, 'next').mockImplementation((record) => {
      records.push(record);
      deliver(record);
    });
  });

  /** What a panel host does when asked to close, after its slide-out. */
  function answerCloseLikeTheHost(): void {
    // Answers within the same call, so `menu.open()` returns with the panel already counted as
    // open. The service's own reaction to `open` has run by then, because it subscribed first.
    menu.onBeforeOpened.subscribe(() => menu.setMenuContent({ action: RightMenuAction.opened }));
    menu.event.subscribe((record) => {
      if (record.action === RightMenuAction.close) {
        menu.setMenuContent({ action: RightMenuAction.beforeClose });
        menu.setMenuContent({ action: RightMenuAction.closed });
        // The end of the animation comes 250 ms after `closed`, which keeps "no longer open" and
        // "fully slid out" apart. Tests that rely on it use fake timers.
        setTimeout(() => menu.setMenuContent({ action: RightMenuAction.closedAndAnimationEnd }), 250);
      }
    });
  }

  // Returns the same object the service holds, so a test can fill or read its slots directly
  // instead of going through `openMenuWithEntity`.
  function withConfig(): RightMenuConfig {
    const config = createRightMenuConfig();
    menu.init(MenuContent, config);
    records.length = 0;
    return config;
  }

  describe('init', () => {
    it('yields the content with a factory for the component, and the same component again changes nothing', () => {
      const contents: unknown[] = [];
      const first = createRightMenuConfig();
      menu.init(MenuContent, first);
      menu.init(MenuContent, createRightMenuConfig());
      // The content stream replays just its latest value, so this late subscriber gets one entry
      // for the two `init` calls above.
      menu.menuContent.subscribe((content) => contents.push(content));

      expect(contents).toEqual([{ factory: expect.objectContaining({ componentType: MenuContent }), data: first }]);
      // Identity matters here: the second call brought another config of the same shape, and only
      // `toBe` tells the two apart.
      expect(menu.menuConfig).toBe(first);

      // The config is the same as before, so the second entry comes from the changed component
      // alone.
      menu.init(OtherContent, first);
      expect(contents).toHaveLength(2);
    });

    // The "same component" shortcut in `init` leaves null out, so the second null call emits again
    // although null is already current.
    it('a null component empties the content every time and pushes an empty record', () => {
      const contents: unknown[] = [];
      menu.menuContent.subscribe((content) => contents.push(content));
      menu.init(null, null);
      menu.init(null, null);

      expect(contents).toEqual([
        { factory: null, data: null },
        { factory: null, data: null },
      ]);
      expect(records).toEqual([{}, {}]);
    });
  });

  describe('openMenuWithEntity', () => {
    it('does nothing before a config is given', () => {
      const cell = new DecimalCell({ title: 'Whole' });
      menu.openMenuWithEntity(cell);
      expect(records).toEqual([]);
      // The config check comes before anything is touched, so the cell isn't activated for an
      // editor that could not show it.
      expect(cell.active$.value).toBe(false);
    });

    it('puts the cell into its slot, activates it and opens the panel with its title', () => {
      const config = withConfig();
      const cell = new DecimalCell({ title: 'Whole', description: 'Whole quantity', hasBackdrop: true });

      menu.openMenuWithEntity(cell);

      expect(config.activeNumberEntity$.value).toBe(cell);
      expect(config.type$.value).toBe(EParamEditorType.Decimal);
      expect(cell.active$.value).toBe(true);
      // The page record has to come before `open`, so the host already knows the title and
      // backdrop when it is asked to open. The title "Whole" wins over the description, which is
      // used just when the title is empty.
      expect(records).toEqual([
        { action: RightMenuAction.setMenu, menuTitle: 'Whole', menuCurrentPage: 'Whole', modeSide: 'over', hasBackdrop: true },
        { action: RightMenuAction.open },
      ]);
      expect(menu.getIsMenuInActiveStatus()).toBe(true);
    });

    it('beside the screen uses the description without a title, and does not reopen an open panel', () => {
      withConfig();
      // Plays the host reporting an open panel; the next line drops this record so the expectation
      // starts at the call under test.
      menu.setMenuContent({ action: RightMenuAction.opened });
      records.length = 0;

      menu.openMenuWithEntity(new ListCell({ description: 'Measure' }), true);

      // The second record is the service's own reaction to `modeSide: 'side'`: a panel beside the
      // screen takes the backdrop away. No `open` follows, because `isOpened$` is already true.
      expect(records).toEqual([
        { menuTitle: 'Measure', menuCurrentPage: 'Measure', modeSide: 'side' },
        { hasBackdrop: false },
      ]);
    });

    // One cell is edited at a time: `openMenuWithEntity` clears every slot before it places the
    // new cell, so the number cell can't be applied or discarded along with the list cell.
    it('opening a list cell after a number cell deactivates the number cell and empties its slot', () => {
      const config = withConfig();
      const quantity = new DecimalCell();
      const measure = new ListCell();
      menu.openMenuWithEntity(quantity);
      menu.openMenuWithEntity(measure);

      expect(quantity.active$.value).toBe(false);
      expect(config.activeNumberEntity$.value).toBeNull();
      expect(config.activeSelectEntity$.value).toBe(measure);
      expect(config.type$.value).toBe(EParamEditorType.List);
    });

    it('clearing deactivates the cell of every slot and empties every slot', () => {
      const config = withConfig();
      const time = new EditableCell({ menuConfigFieldName: 'activeTimeEntity$' });
      const group = new EditableCell({ menuConfigFieldName: 'activeSelectWithGroupEntity$' });
      const groupEditable = new EditableCell({ menuConfigFieldName: 'activeSelectManyGroupEditableEntity$' });
      // The cells go straight into their slots, because `openMenuWithEntity` would clear the
      // earlier ones and leave just the last.
      config.activeTimeEntity$.next(time);
      config.activeSelectWithGroupEntity$.next(group);
      config.activeSelectManyGroupEditableEntity$.next(groupEditable);
      [time, group, groupEditable].forEach((cell) => cell.active$.next(true));

      menu.clearEntities();

      // `type$` is split off because it holds the editor kind and not a cell, and `clearEntities`
      // leaves it as it is. The remaining fields are all compared, so a slot that clearing misses
      // fails here even if no cell was put into it.
      const { type$, ...slots } = config;
      expect(Object.values(slots).map((slot) => slot.value)).toEqual(Object.values(slots).map(() => null));
      expect([time, group, groupEditable].map((cell) => cell.active$.value)).toEqual([false, false, false]);
      expect(type$).toBeDefined();
    });
  });

  describe('applying and discarding', () => {
    it('discardChanges puts an edited cell back to its committed value', () => {
      withConfig();
      const cell = new DecimalCell({ value: 3, displayValue: '3' });
      menu.openMenuWithEntity(cell);
      // Changes the pending value from 3 to 5 while the committed 3 stays, which is what
      // discarding goes back to.
      cell.updateTempValue(5, '5');

      menu.discardChanges();

      expect([cell.tempValue, cell.wasChanged]).toEqual([3, false]);
    });

    it('discardChanges puts back the cell of every slot, the group, time and custom ones included', () => {
      const config = withConfig();
      const cells: Record<string, AnyEditableCell> = {
        activeTimeEntity$: new EditableCell<unknown>({ value: '08:00' }),
        activeSelectWithGroupEntity$: new EditableCell<unknown>({ value: 1 }),
        activeSelectManyGroupEditableEntity$: new EditableCell<unknown>({ value: [1] }),
        customTemplateEntity$: new EditableCell<unknown>({ value: 'as loaded' }),
      };
      for (const [slot, cell] of Object.entries(cells)) {
        // Filled directly so that four edited cells are held at once. The cast is needed because
        // `Object.entries` types its keys as plain strings.
        config[slot as MenuSlotName].next(cell);
        cell.updateTempValue('edited');
      }

      menu.discardChanges();

      expect(Object.values(cells).map((cell) => cell.wasChanged)).toEqual([false, false, false, false]);
    });

    it('applyValueEntities makes every cell in a slot tell its pending value, the custom slot left out', () => {
      const config = withConfig();
      const number = new DecimalCell({ value: 1 });
      const date = new DatePeriodCell({ value: ['2024-03-01'] });
      const custom = new EditableCell({ value: 'x' });
      config.activeNumberEntity$.next(number);
      config.activeDateEntity$.next(date);
      config.customTemplateEntity$.next(custom);
      number.updateTempValue(2, '2');
      const told: unknown[] = [];
      for (const cell of [number, date, custom] as AnyEditableCell[]) {
        cell.valueChangedAfterClose.subscribe((value) => told.push(value));
      }

      menu.applyValueEntities();

      // The order is that of the service's slot list, date before number, and not the order in
      // which the cells were filled or subscribed. The date was not edited and still tells its
      // value; the number tells the pending 2, not the committed 1.
      expect(told).toEqual([['2024-03-01'], 2]);
    });
  });

  describe('closing', () => {
    // The fake host's 250 ms delay then runs on a clock the test moves itself. Real timers come
    // back after each test so that later blocks aren't affected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('close() resolves only after the host\'s closedAndAnimationEnd, and the panel then names the filters page', async () => {
      answerCloseLikeTheHost();
      menu.filterTitle = 'Count filters';
      menu.open();
      expect(menu.getIsOpened()).toBe(true);
      let done = false;
      void menu.close().then(() => (done = true));

      // The async form also lets promise callbacks run, so a `close()` that had resolved too early
      // would show up here. At 249 ms the panel already counts as closed, since `closed` came at
      // once, but the promise is still pending.
      await vi.advanceTimersByTimeAsync(249);
      expect(done).toBe(false);
      expect(menu.getIsOpened()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);

      expect(done).toBe(true);
      // This record is pushed from within the reaction to `closedAndAnimationEnd`, so it is the
      // last one logged. It resets the page, so the next opening starts on the filters page.
      expect(records.at(-1)).toEqual({ menuTitle: 'Count filters', menuCurrentPage: 'default', modeSide: 'over' });
    });

    it('closeIfIsOpened resolves at once on a closed panel without asking the host', async () => {
      await menu.closeIfIsOpened();
      expect(records).toEqual([]);
    });

    it('openOptionsColumns on a closed panel shows the columns beside the screen; on an open one it closes', async () => {
      answerCloseLikeTheHost();
      const config = withConfig();
      const cell = new DecimalCell();
      config.activeNumberEntity$.next(cell);
      cell.active$.next(true);
      menu.optionsColumns = [{ ID: 'Cost', Checked: true, Editable: true }];

      // On a closed panel this path has no `await`, so its records are out and the panel is open
      // by the time the call returns.
      void menu.openOptionsColumns();

      // The slice leaves out the `opened` record with which the fake host answers. The column
      // title itself makes the service clear the slots, which is why the number cell is inactive
      // and gone below.
      expect(records.slice(0, 3)).toEqual([
        { menuTitle: 'Column Settings', hasBackdrop: false, modeSide: 'side' },
        { hasBackdrop: false },
        { action: RightMenuAction.open },
      ]);
      expect(menu.optionsColumns$.value).toBe(menu.optionsColumns);
      expect([cell.active$.value, config.activeNumberEntity$.value]).toEqual([false, null]);
      expect(menu.getIsOpened()).toBe(true);

      // The promise is kept and not awaited yet: it depends on the 250 ms timer, so awaiting it
      // before moving the clock would hang.
      const closing = menu.openOptionsColumns();
      await vi.advanceTimersByTimeAsync(250);
      await closing;
      expect(menu.getIsOpened()).toBe(false);
      // The filters page title that follows empties the column list again.
      expect(menu.optionsColumns$.value).toEqual([]);
    });
  });

  describe('its reaction to the records', () => {
    it.each<[RightMenuAction, boolean]>([
      [RightMenuAction.setMenu, true],
      [RightMenuAction.open, true],
      [RightMenuAction.opened, true],
      [RightMenuAction.close, false],
      [RightMenuAction.beforeClose, false],
      [RightMenuAction.toPreviousPage, false],
    ])('action %s leaves the menu active: %s', (action, active) => {
      // Starts each row from an active menu, so the rows expecting false prove that the action
      // switched it off.
      menu.setMenuContent({ action: RightMenuAction.open });
      menu.setMenuContent({ action });
      expect(menu.getIsMenuInActiveStatus()).toBe(active);
    });

    it('follows the backdrop for the filters page, which a closed panel no longer shows', () => {
      menu.setContentToFiltersPage();
      expect(menu.isFilterOpened).toBe(true);
      expect(records[0]).toMatchObject({ menuTitle: 'Filters', menuCurrentPage: 'default', hasBackdrop: true });

      // The record carries no `hasBackdrop`, so it is the `closed` action itself that ends the
      // filters page.
      menu.setMenuContent({ action: RightMenuAction.closed });
      expect(menu.isFilterOpened).toBe(false);
    });

    it('publishes a content change, and the filter-opened records that carry exactly two fields', () => {
      const skipInit: RightMenuEvent[] = [];
      menu.onFilterOpenedSkipInit.subscribe((record) => skipInit.push(record));
      menu.isChanged = true;
      // This record also carries `menuContentChanged: false`, which is why `isChanged` is false
      // again below.
      menu.setContentToFiltersPage('Waste');
      menu.setMenuContent({ hasBackdrop: true, showFilterButton: true });

      expect(records[0]).toEqual({ menuContentChanged: true });
      expect(menu.isChanged).toBe(false);
      // The filters page record has a backdrop too, but six fields, so it is filtered out; the
      // record with exactly two passes. Adding a field to such a record would stop it from being
      // published here.
      expect(skipInit).toEqual([{ hasBackdrop: true, showFilterButton: true }]);
    });

    it('closeOpenAndChangeMenuEvents starts closed and then gives opens, closes and menu changes of an open panel', () => {
      const seen: RightMenuAction[] = [];
      menu.closeOpenAndChangeMenuEvents.subscribe((record) => seen.push(record.action!));
      // The panel is still closed, so this `setMenu` is left out of the result; the same call
      // after `opened` is let through. The first `closed` in the list is the stream's start value,
      // not a pushed record.
      menu.setContentModeSideToEditPage('Qty');
      menu.setMenuContent({ action: RightMenuAction.opened });
      menu.setContentModeSideToEditPage('Qty');
      menu.setMenuContent({ action: RightMenuAction.closed });

      expect(seen).toEqual([RightMenuAction.closed, RightMenuAction.opened, RightMenuAction.setMenu, RightMenuAction.closed]);
    });

    it('clearButtonInBottomRightMenu hides the bottom button and drops its handler', () => {
      const handler = vi.fn();
      menu.buttonInBottom = new ActionButton({ description: 'Add', visible: true, handler });
      menu.clearButtonInBottomRightMenu();
      menu.buttonInBottom.click();

      // The whole button is replaced by a hidden one without a handler, so clicking the new one
      // can't reach the old handler.
      expect([menu.buttonInBottom.description, menu.buttonInBottom.visible$.value]).toEqual(['', false]);
      expect(handler).not.toHaveBeenCalled();
    });
  });

  describe('menuBack', () => {
    it('from a drilled edit page returns to the filters page under the filter title', async () => {
      menu.filterTitle = 'Count filters';
      // Sets the filters page as the previous page. The `open` record that follows lacks that
      // field, but the service merges records field by field, so `menuBack` still finds it.
      menu.setContentToDrilledEditPage('Location');
      menu.open();
      records.length = 0;

      await menu.menuBack();

      expect(records).toEqual([
        { action: RightMenuAction.toPreviousPage, menuTitle: 'Count filters', menuCurrentPage: 'default', menuPreviousPage: '' },
      ]);
    });

    it('goes to the parent of the host page, after the back handler has finished', async () => {
      const order: string[] = [];
      const parent = { name: 'list' };
      menu.setMenuContent({ page: { name: 'detail', parent } });
      menu.beforeMenuBackHandler = async () => {
        // Gives up control once before the handler finishes; if `menuBack` didn't wait for it,
        // "back to list" would be logged first.
        await Promise.resolve();
        order.push('handler');
      };
      menu.onBackBtnPressed.subscribe((record) => order.push(`back to ${(record.page as { name: string }).name}`));

      await menu.menuBack();

      expect(order).toEqual(['handler', 'back to list']);
    });
  });

  describe('initFilterListeningWithRouting', () => {
    let router: Router;
    let route: ActivatedRoute;
    let navigate: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      router = TestBed.inject(Router);
      route = TestBed.inject(ActivatedRoute);
      // The mock must return a promise, because the service calls `catch` on the result. No real
      // navigation happens.
      navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    });

    function filtersPage(parameters: RightMenuFilterParameter[]) {
      return { parameters$: { value: parameters } };
    }

    function closeFiltersPage(): void {
      menu.setContentToFiltersPage();
      // `beforeClose` is the moment of writing: the filters page flag is still set then, while the
      // later `closed` clears it.
      menu.setMenuContent({ action: RightMenuAction.beforeClose });
    }

    it('commits the parameters and writes them into the query when the filters page closes', () => {
      const period = new DatePeriodCell({ name: 'Period', value: ['2024-03-01', '2024-03-10', '2024-03-31'] });
      const date = new EditableCell({ name: 'countDate', value: '2024-04-02', editType: EParamEditorType.DateFree });
      const location = new ListCell({ name: 'location', value: 4 });
      const shift = new ListCell<number | null>({ name: 'shift', value: null });
      const blank = new EditableValue({ name: 'vendor', value: 'V1', showBlank: true, valueBlank: true });
      location.updateTempValue(5, 'Dry storage');
      const until$ = new Subject<void>();

      menu.initFilterListeningWithRouting(filtersPage([period, date, location, shift, blank]), until$, router, route);
      closeFiltersPage();

      expect(location.wasChanged).toBe(false);
      // The period writes the fixed names `fromDate` and `thruDate` from its first and last dates,
      // so 10 March is dropped. The location's pending 5 is committed first and written as text.
      // The null shift removes its parameter under `merge`, and the blank flag makes the vendor an
      // empty text in place of "V1".
      expect(navigate).toHaveBeenCalledWith([], {
        relativeTo: route,
        queryParams: { fromDate: '3/1/2024', thruDate: '3/31/2024', countDate: '4/2/2024', location: '5', shift: null, vendor: '' },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    });

    // Just null and undefined remove the parameter here; 0 and the empty text are real values and
    // stay in the query.
    it.each<[unknown, string | null]>([
      [null, null],
      [undefined, null],
      [0, '0'],
      ['', ''],
    ])('without nullable, the value %j is written as %j (never the text "null" or "undefined")', (value, expected) => {
      menu.initFilterListeningWithRouting(filtersPage([new ListCell({ name: 'shift', value })]), new Subject(), router, route);
      closeFiltersPage();
      expect(navigate.mock.calls[0][1].queryParams).toEqual({ shift: expected });
    });

    // With `nullable`, a falsy value counts as no value, so 0 and the empty text remove the
    // parameter, while 3 is written as "3".
    it.each<[unknown, string | null]>([
      ['', null],
      [0, null],
      [null, null],
      ['dry', 'dry'],
      [3, '3'],
    ])('with nullable, the value %j is written as %j', (value, expected) => {
      menu.initFilterListeningWithRouting(filtersPage([new TextCell({ name: 'search', value: value as string })]), new Subject(), router, route, true);
      closeFiltersPage();
      expect(navigate.mock.calls[0][1]).toMatchObject({ queryParams: { search: expected } });
    });

    it('listens only while the filters page is shown, until the end signal, and only once per setup', () => {
      const until$ = new Subject<void>();
      const page = filtersPage([new TextCell({ name: 'search', value: 'a' })]);
      menu.initFilterListeningWithRouting(page, until$, router, route);
      // The second setup ends the first one's subscription; with both alive, one close would
      // navigate twice.
      menu.initFilterListeningWithRouting(page, until$, router, route);

      // An edit page without a backdrop clears the filters page flag, so its `beforeClose` writes
      // nothing.
      menu.setContentModeSideToEditPage('Qty');
      menu.setMenuContent({ action: RightMenuAction.beforeClose });
      expect(navigate).not.toHaveBeenCalled();

      closeFiltersPage();
      expect(navigate).toHaveBeenCalledTimes(1);

      // Ends the listening, so the count stays at 1 although the filters page is shown and closed
      // once more.
      until$.next();
      closeFiltersPage();
      expect(navigate).toHaveBeenCalledTimes(1);
    });
  });
});
