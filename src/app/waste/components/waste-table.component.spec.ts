/*
 * Drives the waste table through a small host that feeds it rows and a tab key, in a faked layout
 * 400 px high and on fake timers. Each test shows a tab, lets the pending frames run and reads the
 * outcome from the DOM, the table's openId or the row models. Together they cover what a tab
 * change resets and reuses, how stale entries catch up, and how taps open an entry or step its
 * quantity.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { fakeViewportLayout } from '@core-all/table/testing/fake-viewport-layout';
import { WasteLine } from '../data/waste.models';
import { WasteLineModel, toWasteLineModel } from '../page/waste-rows';
import { WasteTableComponent } from './waste-table.component';

/**
 * The template and index go into both the ID (A-21) and the description (A item 21), so a test can
 * get from one to the other. Quantity equals the index as well, which gives the stepper test a
 * known start.
 */
function rowsOf(template: string, count: number): WasteLineModel[] {
  const rows: WasteLineModel[] = [];
  for (let index = 0; index < count; index++) {
    const line: WasteLine = {
      ID: `${template}-${index}`,
      StoreItemID: index,
      StoreItemDescription: `${template} item ${index}`,
      UMID: 1,
      UMDescription: 'lb',
      Quantity: index,
      Cost: 2,
      Comment: '',
      TemplateID: template,
      SortOrder: index,
      IsNew: false,
      UniqID: `${template}-${index}`,
      Date: '2026-12-28',
      Shift: 'daily',
    };
    // The callback hands out the same array this loop is still filling, so a call made after the
    // loop sees every row.
    rows.push(toWasteLineModel(line, false, () => rows));
  }
  return rows;
}

@Component({
  imports: [WasteTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tav-waste-table [data]="rows()" [listKey]="tab()"></tav-waste-table>`,
})
class HostComponent {
  /**
   * Rows and tab are separate signals, so a test can change both, as a tab change does, or the
   * rows alone, as a save does.
   */
  readonly rows = signal<WasteLineModel[]>([]);
  readonly tab = signal('A');
}

describe('waste table', () => {
  // 200 rows of 41 px make 8200 px, far more than the 400 px view, while the 3 rows of C don't
  // fill it. The tests share these arrays, so one that changes a row builds its own.
  const TABS = { A: rowsOf('A', 200), B: rowsOf('B', 200), C: rowsOf('C', 3) };
  let restoreLayout: () => void;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Faked before the component is created, so the frames it asks for wait until a test advances
    // the clock.
    vi.useFakeTimers();
    restoreLayout = fakeViewportLayout(400);
    TestBed.configureTestingModule({ providers: [{ provide: KeyboardService, useValue: { hide: () => Promise.resolve() } }] });
    fixture = TestBed.createComponent(HostComponent);
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreLayout();
  });

  /** The viewport measures and draws on microtasks and animation frames. */
  async function settle(): Promise<void> {
    // One pass may not be enough: a frame can set a signal, and the change detection after it can
    // ask for the next frame. Each 20 ms step is longer than one frame of about 16 ms.
    for (let pass = 0; pass < 3; pass++) {
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
    }
  }

  // Key and rows are both set before the one detectChanges, so the table meets them as a single
  // change.
  async function show(tab: keyof typeof TABS, rows = TABS[tab]): Promise<void> {
    fixture.componentInstance.tab.set(tab);
    fixture.componentInstance.rows.set(rows);
    fixture.detectChanges();
    await settle();
  }

  const viewport = () => fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
  const entries = () => [...fixture.nativeElement.querySelectorAll('[data-testid="waste-line"]')] as HTMLElement[];
  const names = () => entries().map((entry) => entry.querySelector('[data-testid="line-name"]')!.textContent!.trim());
  const table = () => fixture.debugElement.children[0].componentInstance as WasteTableComponent;
  const entryOf = (name: string) => entries().find((entry) => entry.querySelector('[data-testid="line-name"]')!.textContent!.trim() === name)!;
  const expanded = () => entries().map((entry) => entry.querySelector('[data-testid="line-toggle"]')!.getAttribute('aria-expanded'));
  const tap = async (element: Element) => {
    (element as HTMLElement).click();
    fixture.detectChanges();
    await settle();
  };

  it('hands the entries drawn for one tab to the rows of the next, drawing them from the top', async () => {
    await show('A');
    const drawn = entries();
    expect(drawn.length).toBeGreaterThan(0);
    expect(names()[0]).toBe('A item 0');
    // Entry 20 comes to the top and one entry is open, so the new key has both a scroll position
    // and an open entry to reset.
    viewport().scrollTo({ top: 41 * 20 });
    table().openId.set('A-21');

    await show('B');

    expect(viewport().scrollTop).toBe(0);
    expect(table().openId()).toBeNull();
    expect(names().slice(0, 3)).toEqual(['B item 0', 'B item 1', 'B item 2']);
    // The same elements, rebound: a tab change builds no entries.
    expect(entries().length).toBe(drawn.length);
    expect(entries().every((entry, index) => entry === drawn[index])).toBe(true);
  });

  it('after a tab change rebinds the entries in view at once and those below the view over the next frames', async () => {
    await show('A');
    const count = entries().length;
    // 400 / 41 is 9.8, rounded up to 10, plus one makes 11: the same sum the table uses for its
    // first slice.
    const inView = Math.ceil(400 / 41) + 1;
    expect(count).toBeGreaterThan(inView);
    const stale = () => entries().map((entry) => entry.getAttribute('aria-hidden') === 'true');

    // Set by hand, since show would also run the frames after the change and the stale state would
    // be gone before it could be read.
    fixture.componentInstance.tab.set('B');
    fixture.componentInstance.rows.set(TABS.B);
    fixture.detectChanges();

    expect(names().slice(0, inView)).toEqual(TABS.B.slice(0, inView).map((row) => row.StoreItemDescription));
    expect(stale()).toEqual(entries().map((_, position) => position >= inView));
    expect(names().slice(inView)).toEqual(TABS.A.slice(inView, count).map((row) => row.StoreItemDescription));

    // The limit of ten frames makes a stage that never settles fail the check below instead of
    // looping forever.
    for (let frame = 0; frame < 10 && stale().some(Boolean); frame++) {
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
    }
    expect(stale().some(Boolean)).toBe(false);
    expect(names()).toEqual(TABS.B.slice(0, count).map((row) => row.StoreItemDescription));
  });

  it('draws a shorter tab with as many entries as it has rows, and the longer one again after it', async () => {
    await show('A');
    const count = entries().length;

    await show('C');
    expect(names()).toEqual(['C item 0', 'C item 1', 'C item 2']);

    await show('A');
    expect(entries().length).toBe(count);
    expect(names()[0]).toBe('A item 0');
  });

  it('keeps its place and open entry when the same tab gets new rows (a save, a search)', async () => {
    await show('A');
    viewport().scrollTo({ top: 41 * 20 });
    table().openId.set('A-21');
    // The copy is a new array with the same rows, so the data input changes while the key stays A.
    await show('A', [...TABS.A]);

    expect(viewport().scrollTop).toBe(41 * 20);
    expect(table().openId()).toBe('A-21');
  });

  it.each([
    { taps: ['A item 1'], open: 'A-1' },
    { taps: ['A item 1', 'A item 1'], open: null },
    { taps: ['A item 1', 'A item 2'], open: 'A-2' },
  ])('a tap on the item opens its entry and closes any other: $taps', async ({ taps, open }) => {
    await show('A');
    for (const name of taps) {
      await tap(entryOf(name).querySelector('[data-testid="line-toggle"]')!);
    }

    expect(table().openId()).toBe(open);
    expect(expanded().filter((value) => value === 'true')).toHaveLength(open ? 1 : 0);
    for (const entry of entries()) {
      // Cutting off the first two characters turns the ID A-1 into 1, which names the entry A item
      // 1.
      const isOpen = open !== null && entry === entryOf(`A item ${open.slice(2)}`);
      // Open, the entry shows its details in place of the summary and the header's stepper.
      expect(entry.querySelector('[data-testid="line-cost"]') !== null).toBe(isOpen);
      expect(entry.querySelector('[data-testid="line-summary"]') !== null).toBe(!isOpen);
      // One stepper in either state; two would mean the header kept its own beside the one in the
      // details.
      expect(entry.querySelectorAll('[data-testid="calc-plus"]')).toHaveLength(1);
    }
  });

  it('steps the quantity of a closed entry without opening it', async () => {
    // Stepping writes to the row's model, so this test doesn't use the shared rows.
    const rows = rowsOf('A', 200);
    await show('A', rows);
    await tap(entryOf('A item 3').querySelector('[data-testid="calc-plus"]')!);

    expect(table().openId()).toBeNull();
    // Row 3 starts at quantity 3, so one step up gives 4 in the model and in the input alike.
    expect(rows[3].Quantity$.tempValue$.value).toBe(4);
    expect(entryOf('A item 3').querySelector<HTMLInputElement>('[data-testid="calc-input"]')!.value).toBe('4');
  });
});
