/*
 * Checks the check-box list's selection rules, the new-chat page's flow from ticking to sending,
 * and the unit choice that leads to it. The list is a real component, rendered only where its
 * boxes are read. Both pages run with an empty template, so the tests call their methods directly,
 * then read signals and the calls recorded by mocked services. Streams built with `of` or a
 * BehaviorSubject answer synchronously, which is why most results can be read without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { UnitEmployeesQuery } from '../../schedule/shared/state/unit-employees.query';
import { UnitEmployee } from '../../schedule/shared/state/shift.model';
import { MessengerService } from '../../shell/messenger/messenger.service';
import { StoreLookupItem } from '../../shell/stores-lookup/stores-lookup.model';
import { StoresLookupQuery } from '../../shell/stores-lookup/stores-lookup.query';
import { MAX_SELECTED_PARTICIPANTS } from '../rules/chat-employees';
import { CheckboxListItem, IonCheckboxListComponent, checkboxItemID } from './checkbox-list.component';
import { CreateChatPage, TO_FIELD_FOCUS_DELAY_MS } from './create-chat.page';
import { UnitSelectPage } from './unit-select.page';

/**
 * `DravemoUserID` serves as the custom id key, while `job` is read only by these tests, to narrow
 * the list as a chosen job would.
 */
type Item = CheckboxListItem & { DravemoUserID?: string | null; job?: number };

const item = (DravemoUserID: string, job = 1): Item => ({ DravemoUserID, Description: `name ${DravemoUserID}`, job });

describe('the check-box list selection', () => {
  // Nothing is rendered here: the selection lives in signals, so `select` and `selectAll` see a
  // new list as soon as the input is set. `last()` is undefined until something has been
  // published.
  function list(items: Item[], customIDKey: string | null = 'DravemoUserID') {
    const fixture = TestBed.createComponent(IonCheckboxListComponent<Item>);
    fixture.componentRef.setInput('list', items);
    fixture.componentRef.setInput('customIDKey', customIDKey);
    const component = fixture.componentInstance;
    const emitted: Array<Array<string | number>> = [];
    component.selectionChange.subscribe((ids) => emitted.push(ids));
    const show = (next: Item[]) => fixture.componentRef.setInput('list', next);
    return { component, emitted, show, last: () => emitted.at(-1) };
  }

  // Each row drops one step further down the fallback. A null custom field counts as missing, but
  // an ID of 0 is kept, because only null and undefined are passed over.
  it.each([
    { case: 'the custom key', item: { DravemoUserID: 'd1', ID: 7, Description: 'x' }, key: 'DravemoUserID', id: 'd1' },
    { case: 'ID when the custom key is null', item: { DravemoUserID: null, ID: 7, Description: 'x' }, key: 'DravemoUserID', id: 7 },
    { case: 'ID without a custom key', item: { ID: 0, Description: 'x' }, key: null, id: 0 },
    { case: 'the description last', item: { ID: null, Description: 'Cook' }, key: 'DravemoUserID', id: 'Cook' },
  ])('an item is known by $case', ({ item: entry, key, id }) => {
    expect(checkboxItemID(entry, key)).toBe(id);
  });

  it('publishes the ids in the order of first ticking, and keeps hidden ticks', () => {
    const { component, show, last } = list([item('a'), item('b'), item('c')]);
    component.select(item('c'), true);
    component.select(item('a'), true);
    expect(last()).toEqual(['c', 'a']);
    // Only the input changes, not the held set {c, a}. Ticking b therefore publishes c, a, b
    // although c and a are no longer listed, and unticking it removes b alone.
    show([item('b')]);
    component.select(item('b'), true);
    expect(last()).toEqual(['c', 'a', 'b']);
    component.select(item('b'), false);
    expect(last()).toEqual(['c', 'a']);
  });

  it('"Select all" with a job chosen ticks that job only, and a second tap unticks only them', () => {
    const everyone = [item('a', 1), item('b', 2), item('c', 1)];
    const { component, show, last } = list(everyone);
    component.select(item('b', 2), true);
    // The list is now a and c while b stays held. The first `selectAll` finds a and c unticked and
    // adds them behind b. The second finds both ticked and deletes just those two, leaving b.
    show(everyone.filter((entry) => entry.job === 1));
    component.selectAll();
    expect(last()).toEqual(['b', 'a', 'c']);
    component.selectAll();
    expect(last()).toEqual(['b']);
  });

  it('"Select all" reads ticked while every listed item is, half-ticked while some id is, and is gone for an empty list', () => {
    const fixture = TestBed.createComponent(IonCheckboxListComponent<Item>);
    fixture.componentRef.setInput('customIDKey', 'DravemoUserID');
    fixture.componentRef.setInput('list', [item('a'), item('b')]);
    // The first render runs the effect that copies `selectedItems` into the held selection, so it
    // has to come before any tick. Run afterwards, it would replace the tick with the default
    // empty set.
    fixture.detectChanges();
    const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('[data-testid="select-all"] input');
    // The pair is checked, then indeterminate. It can be read only while the list has items, since
    // an empty list removes the whole row and `box()` gives null.
    const state = () => [box()!.checked, box()!.indeterminate];
    fixture.componentInstance.select(item('a'), true);
    fixture.detectChanges();
    expect(state()).toEqual([false, true]);
    // The click goes to the row, which carries the handler, not to the box inside it. With a held
    // and b not, it adds b, so the state turns from half-ticked to ticked.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="select-all"]')!.click();
    fixture.detectChanges();
    expect(state()).toEqual([true, false]);
    fixture.componentRef.setInput('list', []);
    fixture.detectChanges();
    expect(box()).toBeNull();
  });

  it('resets without publishing', () => {
    const { component, emitted } = list([item('a')]);
    component.selectAll();
    component.resetSelectedItems();
    // One entry proves the silence: `selectAll` published ['a'], and the reset changed the held
    // set without adding an empty array. The check below passes a newly built item, which works
    // because items are matched by id and not by object.
    expect(emitted).toEqual([['a']]);
    expect(component.isSelected(item('a'))).toBe(false);
  });
});

describe('tav-create-chat', () => {
  const employees = (count: number): UnitEmployee[] =>
    Array.from({ length: count }, (_, index) => ({ DravemoUserID: `d${index}`, FirstName: 'F', LastName: `L${index}`, PayrollJobID: 1, Description: `L${index} F` }));

  // Enters the page for unit 203 before returning it. The default BehaviorSubject delivers three
  // employees during that call, so loading has already ended; a test of the loading state passes
  // its own subject. Entering also starts the focus timer, so a test that controls time must
  // install fake timers before calling this.
  function setUp(employees$ = new BehaviorSubject<UnitEmployee[]>(employees(3))) {
    const messenger = { createChat: vi.fn(), sendMessage: vi.fn() };
    const navController = { navigateForward: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ unitID: '203' }) } } },
        { provide: NavController, useValue: navController },
        { provide: MessengerService, useValue: messenger },
        {
          provide: UnitEmployeesQuery,
          useValue: { selectLoading: () => of(false), selectUnitJobs: () => of([{ PayrollJobID: 1, Description: 'Cook' }]), selectUnitEmployees: () => employees$ },
        },
      ],
    });
    // With no template the view queries find nothing, so the page's optional calls on the message
    // field and the check-box list are skipped. The override must precede `createComponent`.
    TestBed.overrideComponent(CreateChatPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(CreateChatPage).componentInstance;
    page.ionViewWillEnter();
    return { page, messenger, navController };
  }

  // Runs after a failed test too, so a fake clock cannot carry over into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    { ticked: MAX_SELECTED_PARTICIPANTS, warned: false },
    { ticked: MAX_SELECTED_PARTICIPANTS + 1, warned: true },
  ])('$ticked ticked participants warn: $warned', ({ ticked, warned }) => {
    const { page } = setUp();
    page.onSelectEmployees(employees(ticked).map((employee) => employee.DravemoUserID));
    expect(page.warningMessage() !== '').toBe(warned);
    // The warning is worked out anew from each selection's size, so returning to exactly the limit
    // clears it.
    page.onSelectEmployees(employees(MAX_SELECTED_PARTICIPANTS).map((employee) => employee.DravemoUserID));
    expect(page.warningMessage()).toBe('');
  });

  it('creates the chat with the ticked ids, posts with 0 and opens the chat in place of the page', () => {
    const { page, messenger, navController } = setUp();
    messenger.createChat.mockReturnValue(of({ ChatID: 7001 }));
    messenger.sendMessage.mockReturnValue(of({ ChatID: 7001, Messages: [] }));
    page.onSelectEmployees(['d2', 'd0']);
    page.sendMessage('hello');
    // The ids go out in the order of ticking, d2 before d0. Sorting happens only in the key that
    // compares participant sets.
    expect(messenger.createChat).toHaveBeenCalledWith({ DravemoUserIDs: ['d2', 'd0'] });
    expect(messenger.sendMessage).toHaveBeenCalledWith(7001, { Message: 'hello' }, 0);
    expect(navController.navigateForward).toHaveBeenCalledWith('/messenger/current-chat/7001', { replaceUrl: true });
  });

  it('a retry after a failed first post reuses the chat while the ticks are the same, and a changed set creates anew', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, messenger, navController } = setUp();
    messenger.createChat.mockReturnValueOnce(of({ ChatID: 7001 })).mockReturnValueOnce(of({ ChatID: 7002 }));
    // Every post fails, but the chat's id is stored as soon as creation succeeds, before the post.
    // The second send finds the same participants and posts to 7001 again. With d1 alone the key
    // differs, so a second creation yields 7002.
    messenger.sendMessage.mockReturnValue(throwError(() => new Error('down')));
    page.onSelectEmployees(['d1', 'd2']);
    page.sendMessage('hello');
    page.onSelectEmployees(['d1', 'd2']);
    page.sendMessage('hello');
    expect(messenger.createChat).toHaveBeenCalledTimes(1);
    expect(messenger.sendMessage.mock.calls.map((call) => call[0])).toEqual([7001, 7001]);
    page.onSelectEmployees(['d1']);
    page.sendMessage('hello');
    expect(messenger.createChat).toHaveBeenCalledTimes(2);
    expect(messenger.sendMessage.mock.calls.at(-1)![0]).toBe(7002);
    expect(navController.navigateForward).not.toHaveBeenCalled();
    // The sending flag is lowered when the stream ends, by error as well as by success.
    expect(page.sending()).toBe(false);
  });

  it('a failed creation posts nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, messenger } = setUp();
    // The post is chained onto the created chat's id, so an error in creation ends the stream
    // before any message is sent.
    messenger.createChat.mockReturnValue(throwError(() => new Error('down')));
    page.onSelectEmployees(['d1']);
    page.sendMessage('hello');
    expect(messenger.sendMessage).not.toHaveBeenCalled();
  });

  it('takes the "To:" text in the task after the key, the last of several keys', () => {
    vi.useFakeTimers();
    const { page } = setUp();
    page.onSearch('a');
    page.onSearch('an');
    expect(page.employeeSearchWord()).toBe('');
    // Advancing by 0 ms runs the zero-delay debounce and leaves the 500 ms focus timer waiting.
    // The "a" was replaced by "an" before it was ever taken.
    vi.advanceTimersByTime(0);
    expect(page.employeeSearchWord()).toBe('an');
    page.onSearch(null);
    vi.advanceTimersByTime(0);
    expect(page.employeeSearchWord()).toBe('');
  });

  it('toggles job chips and empties them with "All jobs"', () => {
    const { page } = setUp();
    page.toggleJob(1);
    page.toggleJob(2);
    // The set goes from {1} to {1, 2} to {2}: a second toggle of the same job removes it.
    page.toggleJob(1);
    expect([...page.activeJobsIds()]).toEqual([2]);
    page.resetJobs();
    expect(page.activeJobsIds().size).toBe(0);
  });

  it('ends the loader and says so when the employees fail to load', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = new Subject<UnitEmployee[]>();
    // A plain Subject holds no value, so the page stays in loading although the jobs have already
    // arrived; only the employees or a failure end it. The cast merely satisfies the parameter's
    // type.
    const { page } = setUp(failing as BehaviorSubject<UnitEmployee[]>);
    expect(page.loading()).toBe(true);
    failing.error(new Error('down'));
    expect(page.loading()).toBe(false);
    expect(page.employeesKnown()).toBe(true);
  });

  it('forgets jobs, ticks and the warning on leaving', () => {
    const { page } = setUp();
    page.toggleJob(1);
    // 120 ticks exceed the limit, so there is a warning to clear on leaving.
    page.onSelectEmployees(employees(120).map((employee) => employee.DravemoUserID));
    page.ionViewWillLeave();
    expect([page.activeJobsIds().size, page.selectedEmployees, page.warningMessage(), page.noneSelected()]).toEqual([0, [], '', true]);
  });

  it(`puts the focus into "To:" ${TO_FIELD_FOCUS_DELAY_MS} ms after entering`, () => {
    vi.useFakeTimers();
    const { page } = setUp();
    const focus = vi.fn();
    // The empty template has no input to find, so the query is replaced on the instance. That
    // works after entering because the page reads `toField` only when the timer fires.
    (page as unknown as { toField: () => unknown }).toField = () => ({ nativeElement: { focus } });
    vi.advanceTimersByTime(TO_FIELD_FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('tav-unit-select', () => {
  const unit = (ID: number): StoreLookupItem => ({ ID, StoreNumber: String(ID), Description: `Unit ${ID}`, Context: 'E' as StoreLookupItem['Context'] });

  it.each([
    { units: [unit(205)], opened: [['/messenger/create-chat/205', { replaceUrl: true }]] },
    { units: [unit(203), unit(204)], opened: [] },
  ])('with $units.length unit(s) opens $opened', ({ units, opened }) => {
    const navigateForward = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward } },
        { provide: StoresLookupQuery, useValue: { selectEmployeeStores: () => of([], units) } },
      ],
    });
    TestBed.overrideComponent(UnitSelectPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(UnitSelectPage).componentInstance;
    page.ionViewWillEnter();
    expect(navigateForward.mock.calls).toEqual(opened);
    expect(page.units()).toEqual(units);
  });
});
