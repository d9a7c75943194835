/*
 * Drives the select field inside a real reactive form, with the Ionic modal controller replaced by
 * a fake that renders each opened list as a test fixture. A test calls `render`, where its set-up
 * runs before the first change detection, then `open`, which clicks the field and returns the
 * newest shown list. Rows are clicked or searched in that list's own fixture, and the effects are
 * read back from the form control, the recorded events and the fake's `dismissed` flag. The fake
 * layout has to be in place before a list is drawn, since the number of rows in the DOM depends on
 * the visible height.
 */
import { Component, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalOptions } from '@ionic/angular';
import { of } from 'rxjs';
import { ModelBase } from '../../models/model-base';
import { NetworkService } from '../../services/network.service';
import { fakeViewportLayout } from '../../table/testing/fake-viewport-layout';
import { SelectOneListComponent } from './select-one-list.component';
import { SelectOneComponent, SelectOneValue } from './select-one.component';

/**
 * IDs start at 1, so `units(3)` gives Unit 1 to Unit 3 and the row at index i carries the number i
 * + 1. The scrolling test relies on this to turn row text back into positions.
 */
function units(count: number): ModelBase<number>[] {
  return Array.from({ length: count }, (_, index) => ({ ID: index + 1, Description: `Unit ${index + 1}` }));
}

@Component({
  imports: [ReactiveFormsModule, SelectOneComponent],
  template: `
    <form [formGroup]="form">
      <tav-ion-item-select-one
        formControlName="unit"
        label="Unit"
        [list]="list()"
        (selectionChange)="events.push('change ' + $event)"
        (selectionCancel)="events.push('cancel')"
      ></tav-ion-item-select-one>
    </form>
  `,
})
class HostPage {
  /**
   * Starts as a record with a null `ID`, which the field treats as nothing chosen, rather than as
   * a null control value.
   */
  readonly form = new FormGroup({ unit: new FormControl<SelectOneValue | null>({ ID: null, Description: '' }) });
  readonly list = signal<ModelBase[]>(units(3));
  /**
   * Both outputs write to one array, so a test that compares the whole array also proves that the
   * other output stayed silent.
   */
  readonly events: string[] = [];
}

interface ShownList {
  options: ModalOptions;
  fixture: ComponentFixture<SelectOneListComponent>;
  dismissed: boolean;
}

/** The viewport measures and draws its rows on the turns after a change. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  // This is a real timer, so a test that switches to fake timers would hang here unless it
  // advances them.
  await new Promise((done) => setTimeout(done, 20));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Shows each list as its own fixture, as the modal would show the page, and closes it by id. */
class FakeModals {
  readonly shown: ShownList[] = [];

  /**
   * The props are copied onto the instance before the first change detection, which happens in
   * `present`, so the list's first draw already has its label, entries and owner. The entry is
   * pushed before any await, so it is in `shown` as soon as `create` has been called.
   */
  readonly create = vi.fn(async (options: ModalOptions) => {
    const fixture = TestBed.createComponent(options.component as Type<SelectOneListComponent>);
    Object.assign(fixture.componentInstance, options.componentProps);
    const entry: ShownList = { options, fixture, dismissed: false };
    this.shown.push(entry);
    let close!: () => void;
    // A promise runs its executor at once, so `close` is assigned before the next line stores it;
    // the `!` on its declaration rests on that.
    const closed = new Promise<void>((resolve) => (close = resolve));
    (entry as ShownList & { close: () => void }).close = close;
    return {
      present: () => settle(fixture),
      // Stays pending until `dismiss` closes this entry. The field's `openList` waits on it, so
      // its `listOpen` flag remains true while the list is shown, and `closeList` dismisses
      // nothing without that flag.
      onDidDismiss: async () => (await closed, {}),
    };
  });

  /**
   * Looks for an undismissed list with exactly this id and answers false when there is none, so a
   * field that passed a wrong id would leave its list open. There is no await inside, so
   * `dismissed` is already true when the call returns and tests can check it straight after a
   * click.
   */
  readonly dismiss = vi.fn(async (_data: unknown, _role: unknown, id: string) => {
    const entry = this.shown.find((shown) => shown.options.id === id && !shown.dismissed);
    if (!entry) {
      return false;
    }
    entry.dismissed = true;
    (entry as ShownList & { close: () => void }).close();
    return true;
  });
}

/** The visible height of the list. */
const LIST_HEIGHT_PX = 768;

describe('SelectOneComponent', () => {
  let modals: FakeModals;
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  let restoreLayout: () => void;
  beforeEach(() => {
    restoreLayout = fakeViewportLayout(LIST_HEIGHT_PX);
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ModalController, useValue: modals },
        { provide: NetworkService, useValue: { isOnline$: of(true), isOnline: true } },
      ],
    });
  });

  afterEach(() => restoreLayout());

  // `setUp` changes the page before its first change detection, so the field is created with those
  // values. Changes made after `render` need a `detectChanges` of their own before the text is
  // read.
  function render(setUp: (page: HostPage) => void = () => undefined): void {
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    setUp(host);
    fixture.detectChanges();
  }

  function field(): HTMLElement {
    return fixture.nativeElement.querySelector('tav-ion-item-select-one');
  }

  function text(testId: string): string {
    return field().querySelector(`[data-testid="${testId}"]`)!.textContent!.trim();
  }

  // Waits until some list has been shown, not specifically a new one, and then takes the last.
  // Settling again lets the viewport finish drawing before rows are counted.
  async function open(): Promise<ShownList> {
    field().click();
    await vi.waitFor(() => expect(modals.shown.length).toBeGreaterThan(0));
    const list = modals.shown[modals.shown.length - 1];
    await settle(list.fixture);
    return list;
  }

  // Returns the rows present in the DOM, which for a long list are just those near the visible
  // area.
  function rows(list: ShownList): string[] {
    const rowElements = list.fixture.nativeElement.querySelectorAll('[data-testid="select-one-row"]');
    return [...rowElements].map((row) => (row as HTMLElement).textContent!.trim());
  }

  // Sends the `ionInput` event with the text in `detail.value`, as the search bar itself does. The
  // list needs at least 10 entries, because with fewer there is no search box to find.
  async function search(list: ShownList, value: string): Promise<void> {
    const box = list.fixture.nativeElement.querySelector('[data-testid="select-one-search"] ion-searchbar');
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle(list.fixture);
  }

  it.each([
    { case: 'a required control', required: true, label: '*Unit' },
    { case: 'an optional control', required: false, label: 'Unit' },
  ])('labels $case "$label"', ({ required, label }) => {
    render((page) => required && page.form.controls.unit.setValidators(Validators.required));
    expect(text('select-one-label')).toBe(label);
  });

  // The `ID` alone decides: the record with an empty text `ID` shows the placeholder even though
  // its description is 'stale'.
  it.each([
    { case: 'a record with a null ID', value: { ID: null, Description: '' }, shown: 'Make Selection' },
    { case: 'a record with an empty ID', value: { ID: '', Description: 'stale' }, shown: 'Make Selection' },
    { case: 'no record at all', value: null, shown: 'Make Selection' },
    { case: 'a chosen record', value: { ID: 2, Description: 'Unit 2' }, shown: 'Unit 2' },
  ])('shows $case as "$shown"', ({ value, shown }) => {
    render((page) => page.form.controls.unit.setValue(value as SelectOneValue | null));
    expect(text('select-one-value')).toBe(shown);
  });

  // The later value reaches the field through `writeValue`, which sets the `current` signal;
  // reading that signal in the template is what refreshes this OnPush component.
  it('follows values the form writes later', () => {
    render();
    host.form.controls.unit.setValue({ ID: 3, Description: 'Unit 3' });
    fixture.detectChanges();
    expect(text('select-one-value')).toBe('Unit 3');
  });

  // The two counts sit on either side of the search box limit. Ten rows of 72 px take 720 px,
  // which fits the 768 px view, so every entry is drawn and can be counted.
  it.each([
    { count: 9, withSearch: false },
    { count: 10, withSearch: true },
  ])('with $count entries the list has a search box: $withSearch', async ({ count, withSearch }) => {
    render((page) => page.list.set(units(count)));

    const list = await open();

    expect(list.fixture.nativeElement.querySelector('[data-testid="select-one-search"]') !== null).toBe(withSearch);
    expect(rows(list).length).toBe(count);
    expect(list.options.componentProps?.['label']).toBe('Unit');
  });

  // Two named entries, eight units and one more make 11. The repeated IDs 1 and 2 do not matter
  // here, because the expectations compare descriptions. '  north ' is matched as 'north', which
  // finds the first and last entries but not 'Downtown'.
  it('filters as typed, by the trimmed text in any letter case, keeping the order of the list', async () => {
    render((page) =>
      page.list.set([
        { ID: 1, Description: 'North Side' },
        { ID: 2, Description: 'Downtown' },
        ...units(8),
        { ID: 11, Description: 'Far NORTH' },
      ]),
    );
    const list = await open();

    await search(list, '  north ');
    expect(rows(list)).toEqual(['North Side', 'Far NORTH']);

    await search(list, 'nort');
    expect(rows(list)).toEqual(['North Side', 'Far NORTH']);

    await search(list, '');
    expect(rows(list).length).toBe(11);
  });

  // Rows 0 and 2 share the ID 7. Clicking row 2 passes on just the ID, and `radioChange` looks up
  // the first entry that has it, so the control gets 'First of 7'. Setting the value, emitting and
  // dismissing all run without an await, so the results are checked directly after the click.
  it('sets the control to the chosen entry, marks it dirty, reports the ID and closes the list', async () => {
    render((page) =>
      page.list.set([
        { ID: 7, Description: 'First of 7' },
        { ID: 8, Description: 'Eight' },
        { ID: 7, Description: 'Second of 7' },
      ]),
    );
    const list = await open();

    (list.fixture.nativeElement.querySelectorAll('[data-testid="select-one-row"]')[2] as HTMLElement).click();
    fixture.detectChanges();

    expect(host.form.controls.unit.value).toEqual({ ID: 7, Description: 'First of 7' });
    expect(host.form.controls.unit.dirty).toBe(true);
    expect(host.events).toEqual(['change 7']);
    expect(list.dismissed).toBe(true);
    expect(text('select-one-value')).toBe('First of 7');
  });

  // Reads the property rather than the attribute, so the number keeps its type; the text '2' would
  // fail this check.
  it('marks the row of the current value', async () => {
    render((page) => page.form.controls.unit.setValue({ ID: 2, Description: 'Unit 2' }));
    const list = await open();

    const group = list.fixture.nativeElement.querySelector('ion-radio-group') as HTMLElement & { value?: unknown };
    expect(group.value).toBe(2);
  });

  // A value set from code leaves the control pristine, so `dirty` would turn true only if closing
  // the list touched the control.
  it('closes with the header button, reporting the cancel and keeping the value', async () => {
    render((page) => page.form.controls.unit.setValue({ ID: 2, Description: 'Unit 2' }));
    const list = await open();

    (list.fixture.nativeElement.querySelector('[data-testid="header-close"]') as HTMLElement).click();

    expect(host.events).toEqual(['cancel']);
    expect(list.dismissed).toBe(true);
    expect(host.form.controls.unit.value).toEqual({ ID: 2, Description: 'Unit 2' });
    expect(host.form.controls.unit.dirty).toBe(false);
  });

  // The click goes to the host element, not to the inner item, so it does reach `openList`; the
  // check of `control.disabled` there is what stops it before `create`.
  it('does not open while the control is disabled', async () => {
    render((page) => page.form.controls.unit.disable());

    field().click();
    await fixture.whenStable();

    expect(modals.create).not.toHaveBeenCalled();
  });

  // `listOpen` is set before the first await in `openList`, so the second click, which comes
  // before any promise has settled, already finds it true.
  it('opens one list for a double tap', async () => {
    render();
    field().click();
    field().click();
    await fixture.whenStable();

    expect(modals.create).toHaveBeenCalledTimes(1);
  });

  // At the top there is nothing above to draw, so the drawn height is 768 + 1500 = 2268 px, or
  // 31.5 rows, rounded up to 32.
  it('draws only the rows near the visible area of a long list', async () => {
    render((page) => page.list.set(units(1000)));
    const list = await open();
    // 768 px in view and 1500 px below: 32 rows of 72 px.
    expect(rows(list).length).toBe(32);

    const viewport = list.fixture.nativeElement.querySelector('[data-testid="select-one-viewport"]') as HTMLElement;
    // 7200 px is exactly 100 rows, so the view starts at the row with index 100 and ends at 7968
    // px, within the row with index 110.
    viewport.scrollTop = 7200;
    viewport.dispatchEvent(new Event('scroll'));
    await settle(list.fixture);

    // At least 500 px and at most 1500 px (and a part row) of rows above and below the view.
    const drawn = rows(list).map((text) => Number(text.replace('Unit ', '')) - 1);
    // The first drawn row's index times 72 is its top edge: index 80 would start at 5760 px,
    // leaving 1440 px above the view.
    const above = 7200 - drawn[0] * 72;
    // The added 1 gives the bottom edge of the last row: index 125 would end at 126 × 72 = 9072
    // px, which is 1104 px below the view.
    const below = (drawn[drawn.length - 1] + 1) * 72 - (7200 + LIST_HEIGHT_PX);
    expect(above).toBeGreaterThanOrEqual(500);
    expect(above).toBeLessThanOrEqual(1500 + 72);
    expect(below).toBeGreaterThanOrEqual(500);
    expect(below).toBeLessThanOrEqual(1500 + 72);
  });

  // Both controls are called `unit`, so the ids share the prefix `unit-` and differ only in the
  // number each field takes when it is created.
  describe('two fields of the same control name', () => {
    @Component({
      imports: [ReactiveFormsModule, SelectOneComponent],
      template: `
        <form [formGroup]="first"><tav-ion-item-select-one formControlName="unit" label="A" [list]="list" /></form>
        <form [formGroup]="second"><tav-ion-item-select-one formControlName="unit" label="B" [list]="list" /></form>
      `,
    })
    class TwoPages {
      readonly first = new FormGroup({ unit: new FormControl<SelectOneValue | null>(null) });
      readonly second = new FormGroup({ unit: new FormControl<SelectOneValue | null>(null) });
      readonly list = units(3);
    }

    // The second field is opened first, so its list comes first in `shown`. Choosing in the first
    // field's list must close the later one, which works only when the dismissal carries that
    // field's own list id.
    it('get element ids of their own and each opens and closes only its own list', async () => {
      const pages = TestBed.createComponent(TwoPages);
      pages.detectChanges();
      const [first, second] = [...pages.nativeElement.querySelectorAll('tav-ion-item-select-one')] as HTMLElement[];

      expect(first.id).toMatch(/^unit-/);
      expect(second.id).toMatch(/^unit-/);
      expect(first.id).not.toBe(second.id);

      second.click();
      await vi.waitFor(() => expect(modals.shown.length).toBe(1));
      first.click();
      await vi.waitFor(() => expect(modals.shown.length).toBe(2));
      const [secondList, firstList] = modals.shown;
      expect(secondList.options.id).not.toBe(firstList.options.id);
      await settle(firstList.fixture);

      (firstList.fixture.nativeElement.querySelector('[data-testid="select-one-row"]') as HTMLElement).click();

      expect(pages.componentInstance.first.controls.unit.value).toEqual({ ID: 1, Description: 'Unit 1' });
      expect(pages.componentInstance.second.controls.unit.value).toBeNull();
      expect([firstList.dismissed, secondList.dismissed]).toEqual([true, false]);
    });
  });
});
